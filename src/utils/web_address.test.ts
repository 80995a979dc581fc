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
  ])('%j → %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
