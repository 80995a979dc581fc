/*
 * Runs the browser's share adapter against a fake `navigator`, whose share sheet each case
 * supplies or leaves out, and checks both the outcome and what reached the clipboard.
 */
import { shareService } from './share.web';

// The browser's adapter: its share sheet where it has one, the clipboard where it has none.
describe('sharing in a browser', () => {
  const copied: string[] = [];
  const clipboard = { writeText: async (text: string) => void copied.push(text) };
  afterEach(() => {
    // Emptied in place, because `clipboard` and the assertions hold this same array.
    copied.length = 0;
    Reflect.deleteProperty(globalThis, 'navigator');
  });
  // Called with undefined, `share` is no function, so the adapter takes the clipboard path.
  // `configurable` lets `afterEach` delete the property and the next case define it again.
  const browser = (share?: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(globalThis, 'navigator', { value: { clipboard, share }, configurable: true });

  it.each([
    ['a share sheet that shares', async () => {}, 'shared', []],
    ['a share sheet the user closes', () => Promise.reject(new DOMException('closed', 'AbortError')), 'shared', []],
    ['no share sheet at all', undefined, 'copied', ['text']],
  ] as const)('%s', async (_, share, outcome, clipped) => {
    browser(share);
    await expect(shareService.shareText('text')).resolves.toBe(outcome);
    expect(copied).toEqual(clipped);
  });

  it('a share sheet that fails otherwise is a failure, and nothing is copied behind it', async () => {
    browser(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(shareService.shareText('text')).rejects.toThrow('denied');
    expect(copied).toEqual([]);
  });
});
