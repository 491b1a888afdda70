// ID3v2 tags as HLS streams carry them with their audio (timed metadata): the text frames only,
// such as TIT2 (title) and TPE1 (artist).

function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  let text = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) {
    text += String.fromCharCode(
      littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1],
    );
  }
  return text;
}

/** A text frame's text in its encoding: Latin-1, UTF-16 with a byte-order mark, UTF-16BE, UTF-8. */
function decodeText(encoding: number, bytes: Uint8Array): string | null {
  switch (encoding) {
    case 0:
      return String.fromCharCode(...bytes);
    case 1: {
      const littleEndian = bytes[0] === 0xff && bytes[1] === 0xfe;
      const bom = (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
      return utf16(bom ? bytes.subarray(2) : bytes, littleEndian);
    }
    case 2:
      return utf16(bytes, false);
    case 3:
      return new TextDecoder().decode(bytes);
    default:
      return null;
  }
}

/** A syncsafe integer: 7 bits a byte. */
const syncsafe = (b: Uint8Array, at: number) =>
  (b[at] << 21) | (b[at + 1] << 14) | (b[at + 2] << 7) | b[at + 3];

/** The text frames of an ID3v2.3 or v2.4 tag, by frame id; an empty map for anything else. */
export function id3TextFrames(tag: Uint8Array): Record<string, string> {
  const frames: Record<string, string> = {};
  if (tag.length < 10 || tag[0] !== 0x49 || tag[1] !== 0x44 || tag[2] !== 0x33) return frames;
  const version = tag[3];
  if (version !== 3 && version !== 4) return frames;
  const end = Math.min(tag.length, 10 + syncsafe(tag, 6));
  let at = 10;
  while (at + 10 <= end) {
    const id = String.fromCharCode(tag[at], tag[at + 1], tag[at + 2], tag[at + 3]);
    if (!/^[A-Z0-9]{4}$/.test(id)) break; // padding
    const size =
      version === 4
        ? syncsafe(tag, at + 4)
        : ((tag[at + 4] << 24) | (tag[at + 5] << 16) | (tag[at + 6] << 8) | tag[at + 7]) >>> 0;
    const body = tag.subarray(at + 10, Math.min(end, at + 10 + size));
    if (id.startsWith('T') && id !== 'TXXX' && body.length > 0) {
      const text = decodeText(body[0], body.subarray(1));
      if (text !== null) frames[id] = text.replace(/\0.*$/s, '');
    }
    at += 10 + size;
  }
  return frames;
}
