/*
 * Tries addresses against the check that guards opening a link or writing it to a tag.
 */
import { isWebAddress } from './web_address';

describe('isWebAddress', () => {
  it.each([
    ['https://zopal.app/c/kart', true],
    ['HTTP://x.test', true],
    ['http://127.0.0.1:8787/c/a?b=1#c', true],
    ['https://user@x.test/', true],
    ['javascript:alert(1)', false],
    ['javascript://x.test/%0aalert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://x.test#Intent;end', false],
    ['https:///path', false],
    ['https://:80/', false],
    ['//x.test/a', false],
    ['x.test/a', false],
    ['https://x.test/a b', false],
    ['', false],
    // Hidden characters: what is opened or written would not be what the merchant reads.
    ['https://a.b\u0000', false],
    ['https://a.b\u0007', false],
    ['https://a.b\u202E', false],
    ['https://a.b\u200B', false],
    ['https://a.b/\u2028x', false],
    ['https://a.b/\uD800', false],
    ['https://a.b/çay?ş=ğ', true],
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
