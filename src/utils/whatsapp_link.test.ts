import { whatsAppLink } from './whatsapp_link';

describe('whatsAppLink', () => {
  it.each([
    ['0 532 123 45 67', 'https://wa.me/905321234567'],
    ['0532 123 45 67', 'https://wa.me/905321234567'],
    ['+90 532 123 45 67', 'https://wa.me/905321234567'],
    ['+905321234567', 'https://wa.me/905321234567'],
    ['0090 532 123 45 67', 'https://wa.me/905321234567'],
    ['90 532 123 45 67', 'https://wa.me/905321234567'],
    ['532 123 45 67', 'https://wa.me/905321234567'],
    [' +90 5 3 2 1 2 3 4 5 6 7 ', 'https://wa.me/905321234567'],
    // Landlines and short numbers: no chat.
    ['0 212 123 45 67', null],
    ['+90 212 123 45 67', null],
    ['112', null],
    // A digit too few or too many.
    ['0532 123 45 6', null],
    ['0532 123 45 678', null],
    // Another country's code is not a Turkish mobile.
    ['+49 532 123 45 67', null],
    ['+1 532 123 4567', null],
    // What the call link refuses gets no chat either.
    ['0532-123-45-67', null],
    ['0532 123 45 67a', null],
    ['O532 123 45 67', null],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j → %j', (phone, link) => {
    expect(whatsAppLink(phone)).toBe(link);
  });
});
