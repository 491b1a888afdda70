/*
 * Exercises createWebShare against small fake navigators, each holding just the members its case
 * needs, so no real browser sheet or clipboard is touched. The cases follow the order of the code:
 * sheet first, clipboard when the sheet is absent or fails, an error when there is neither. The
 * answer 'shared' or 'copied' and the calls on the mocks show which path was taken.
 */
import { createWebShare } from './share.impl.web';

describe('sharing a card in the browser', () => {
  it('opens the Web Share sheet when the browser has one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    await createWebShare({ share, clipboard: { writeText } }).shareUrl('https://a.test/x');
    expect(share).toHaveBeenCalledWith({ url: 'https://a.test/x' });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address when there is no share sheet, and says it did', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    await expect(createWebShare({ clipboard: { writeText } }).shareUrl('https://a.test/x')).resolves.toBe(
      'copied',
    );
    expect(writeText).toHaveBeenCalledWith('https://a.test/x');
  });

  it('treats closing the sheet as done, not as an error to fall back from', async () => {
    // The adapter tells a closed sheet by the error's name, not its class or message, so a plain
    // Error renamed to AbortError is enough.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const writeText = jest.fn();
    await createWebShare({ share: jest.fn().mockRejectedValue(abort), clipboard: { writeText } }).shareUrl(
      'u',
    );
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address when the sheet refuses to open', async () => {
    // With a name other than AbortError the rejection is swallowed because a clipboard exists, and
    // the copy follows; without a clipboard the same error would be thrown on.
    const denied = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const writeText = jest.fn().mockResolvedValue(undefined);
    await createWebShare({ share: jest.fn().mockRejectedValue(denied), clipboard: { writeText } }).shareUrl(
      'u',
    );
    expect(writeText).toHaveBeenCalledWith('u');
  });

  it('offers an article as its text, and copies that text without a sheet', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    await createWebShare({ share }).shareText('T - https://a.test/x');
    expect(share).toHaveBeenCalledWith({ text: 'T - https://a.test/x' });
    const writeText = jest.fn().mockResolvedValue(undefined);
    await expect(createWebShare({ clipboard: { writeText } }).shareText('T - u')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('T - u');
  });

  it('fails when neither is available', async () => {
    // The error is thrown inside an async function, so it arrives as a rejection and not as a
    // throw from shareUrl itself.
    await expect(createWebShare({}).shareUrl('u')).rejects.toThrow('not available');
  });
});
