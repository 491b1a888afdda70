/*
 * Follows the current song from the schedule to the listener by both routes, ICY metadata blocks
 * inside the MP3 stream and ID3 tags at the head of HLS segments. Tests of the endless stream use
 * a real port and `fetch`; the others inject requests or drive `IcyWriter` directly. Where a title
 * is compared, the clock is fixed, so the song cannot change between the server's answer and the
 * expected value.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { build } from "./helpers.ts";
import { ICY_METAINT, IcyWriter, nowPlaying, streamTitle } from "../src/now-playing.ts";

/** Splits an ICY byte stream into its audio length and the titles of its metadata blocks. */
function readIcy(bytes: Buffer, metaint: number) {
  let at = 0;
  let audio = 0;
  const titles: (string | null)[] = [];
  // An interval counts only if at least the length byte after it has arrived, so audio left over
  // at the end is not added.
  while (at + metaint < bytes.length) {
    audio += metaint;
    at += metaint;
    // The length byte counts units of 16 bytes: a value of 2 means 32 bytes of text, padded with
    // zeros that are stripped below.
    const length = bytes[at] * 16;
    const text = bytes.subarray(at + 1, at + 1 + length).toString("utf8").replace(/\0+$/, "");
    // A zero length means the title has not changed, recorded as null to keep it apart from an
    // empty title.
    titles.push(length === 0 ? null : /StreamTitle='(.*)';/.exec(text)![1]);
    at += 1 + length;
  }
  return { audio, titles };
}

describe("now playing on the live signal", () => {
  it("sends the song's artist and title inside the MP3 to a client that asks for metadata", async () => {
    const now = new Date("2025-06-04T15:30:10Z");
    const app = await build({ now: () => now, liveStreamBytesPerSecond: 40_000 });
    try {
      const base = await app.listen({ port: 0, host: "127.0.0.1" });
      const controller = new AbortController();
      const reply = await fetch(`${base}/media/live.mp3`, { headers: { "icy-metadata": "1" }, signal: controller.signal });
      assert.equal(reply.headers.get("icy-metaint"), String(ICY_METAINT));
      assert.match(reply.headers.get("access-control-expose-headers") ?? "", /icy-metaint/);
      const reader = reply.body!.getReader();
      const chunks: Buffer[] = [];
      let length = 0;
      // Three intervals of audio plus 200 bytes, which leaves room for the title block and the two
      // length bytes after it.
      while (length < ICY_METAINT * 3 + 200) {
        const { value } = await reader.read();
        chunks.push(Buffer.from(value!));
        length += value!.length;
      }
      // The stream would go on for ever, so the client has to break it off.
      controller.abort();
      const { titles } = readIcy(Buffer.concat(chunks), ICY_METAINT);
      const expected = streamTitle(nowPlaying(now, 60_000));
      assert.match(expected, /^.+ - .+$/);
      // The last chunk may run past the third block, so only the first three titles are compared.
      assert.deepEqual(titles.slice(0, 3), [expected, null, null], "the title once, then unchanged blocks");
    } finally {
      await app.close();
    }
  });

  it("drops the live connections of one listener on request, and no one else's", async () => {
    const app = await build({ liveStreamBytesPerSecond: 40_000 });
    try {
      const base = await app.listen({ port: 0, host: "127.0.0.1" });
      const open = (listener: string) => fetch(`${base}/media/live.mp3?listener=${listener}`).then((reply) => reply.body!.getReader());
      const [mine, theirs] = await Promise.all([open("a"), open("b")]);
      // One chunk is read from each, so both connections are known to be live before one is cut.
      await Promise.all([mine.read(), theirs.read()]);
      const cut = await app.inject({ method: "POST", url: "/dev/live/cut", payload: { listener: "a" } });
      assert.deepEqual(cut.json(), { cut: 1 });
      // Data sent before the cut may still be waiting to be read, so reading goes on until the
      // stream fails or finishes. A finish is turned into an error, so either way of ending
      // satisfies the assertion.
      await assert.rejects(async () => {
        while (!(await mine.read()).done);
        throw new Error("ended");
      });
      assert.equal((await theirs.read()).done, false);
      await theirs.cancel();
    } finally {
      await app.close();
    }
  });

  it("sends the next title when the song changes, and only audio to a plain player", () => {
    // The writer gets a function rather than a string, so assigning to `title` later changes what
    // it sends next.
    let title = "A - Uno";
    // With an interval of 4, each call of `sent` passes exactly one interval and so ends with one
    // metadata block.
    const writer = new IcyWriter(() => title, 4);
    // The audio is filled with 7, so a final 0 can only be the length byte.
    const bytes = (n: number) => Buffer.alloc(n, 7);
    const sent = () => Buffer.concat(writer.wrap(bytes(4)));
    assert.equal(readIcy(sent(), 4).titles[0], "A - Uno");
    assert.equal(sent().at(-1), 0, "nothing changed: a zero-length block");
    title = "B - Dos";
    // Skips the four audio bytes and the length byte.
    assert.match(sent().subarray(5).toString(), /StreamTitle='B - Dos';/);
    assert.notDeepEqual(nowPlaying(new Date(0), 60_000), nowPlaying(new Date(60_000), 60_000));
  });

  it("answers the preflight of a page under another host name", async () => {
    const app = await build();
    try {
      // `icy-metadata` is not a header browsers send across origins without asking, so they make
      // this OPTIONS request first.
      const reply = await app.inject({ method: "OPTIONS", url: "/media/live.mp3", headers: { origin: "http://localhost:8080", "access-control-request-headers": "icy-metadata" } });
      assert.equal(reply.statusCode, 204);
      assert.equal(reply.headers["access-control-allow-origin"], "*");
      assert.match(String(reply.headers["access-control-allow-headers"]), /Icy-MetaData/i);
    } finally {
      await app.close();
    }
  });

  it("serves the signal as live HLS audio whose segments open with the song's ID3 tag", async () => {
    const now = new Date("2025-06-04T15:30:10Z");
    const app = await build({ now: () => now });
    try {
      const playlist = await app.inject({ url: "/media/live.m3u8" });
      assert.equal(playlist.headers["content-type"], "application/vnd.apple.mpegurl");
      const segments = playlist.body.split("\n").filter((line) => line.startsWith("live/"));
      assert.equal(segments.length, 3);
      const segment = (await app.inject({ url: `/media/${segments[2]}` })).rawPayload;
      // ID3v2.4: "ID3", version, flags, a syncsafe size; then frames of id, syncsafe size, flags.
      assert.equal(segment.subarray(0, 4).toString("latin1"), "ID3\x04");
      // A syncsafe number carries seven bits in each byte: 0, 0, 2, 1 is 2 × 128 + 1 = 257.
      const size = (at: number) => (segment[at] << 21) | (segment[at + 1] << 14) | (segment[at + 2] << 7) | segment[at + 3];
      // The tag's size sits at byte 6 and does not include its own ten-byte header, hence the
      // addition.
      const end = 10 + size(6);
      const frames: Record<string, Buffer> = {};
      // Each frame also has a ten-byte header: four of id, four of size, two of flags. The step
      // adds it to the size to reach the next frame.
      for (let at = 10; at < end; at += 10 + size(at + 4)) frames[segment.subarray(at, at + 4).toString("latin1")] = segment.subarray(at + 10, at + 10 + size(at + 4));
      assert.ok(frames.PRIV.toString("latin1").startsWith("com.apple.streaming.transportStreamTimestamp\0"));
      // Cuts `live/` and `.mp3` off the name, leaving the segment's number.
      const n = Number(segments[2].slice(5, -4));
      // The newest segment began less than its six seconds before 15:30:10: the same song as now.
      const song = nowPlaying(now, 60_000);
      // The first byte of a text frame names its encoding and is not part of the text.
      assert.equal(frames.TIT2.subarray(1).toString("utf8"), song.title);
      assert.equal(frames.TPE1.subarray(1).toString("utf8"), song.artist);
      assert.deepEqual([...segment.subarray(end, end + 2)], [0xff, 0xfb], "MP3 frames follow the tag");
      // The playlist slides: segments far behind it are gone, and the one after its newest does
      // not exist yet because the clock stands still.
      assert.equal((await app.inject({ url: `/media/live/${n - 50}.mp3` })).statusCode, 404, "long gone");
      assert.equal((await app.inject({ url: `/media/live/${n + 1}.mp3` })).statusCode, 404, "not yet on the air");
    } finally {
      await app.close();
    }
  });
});
