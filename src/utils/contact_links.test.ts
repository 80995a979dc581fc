/*
 * Runs tables of typed texts through the two link builders and compares the exact address, or null
 * where the text is refused.
 */
import { emailLink, phoneLink } from './contact_links';

describe('phoneLink', () => {
  // The pattern knows only the space as a blank and 0-9 as digits, so a tab, a newline or
  // Arabic-Indic digits give null.
  it.each([
    ['+90 530 111 22 33', 'tel:+905301112233'],
    ['0530 111 22 33', 'tel:05301112233'],
    [' 112 ', 'tel:112'],
    ['+ 90 530', 'tel:+90530'],
    ['', null],
    ['   ', null],
    ['+', null],
    ['++90 530', null],
    ['90+530', null],
    ['0530-111-22-33', null],
    ['(0530) 111', null],
    ['+90 530\n111', null],
    ['+90\t530', null],
    ['٠٥٣٠', null],
    ['112;ext=1', null],
    ['javascript:alert(1)', null],
    ['tel:112', null],
    [undefined, null],
  ])('%j → %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });
});

describe('emailLink', () => {
  // A "%" already in the local part is escaped again, so "%40" becomes "%2540" and decodes back to
  // what was typed.
  it.each([
    ['ayse@example.com', 'mailto:ayse@example.com'],
    ['AYSE.CINAR@EXAMPLE.COM', 'mailto:AYSE.CINAR@EXAMPLE.COM'],
    ['ayşe@example.com', 'mailto:ay%C5%9Fe@example.com'],
    ['a?cc=b%40c.com&x@example.com', 'mailto:a%3Fcc%3Db%2540c.com%26x@example.com'],
    ['"a b@c"@example.com', 'mailto:%22a%20b%40c%22@example.com'],
    ['a@[10.0.0.1]', 'mailto:a@[10.0.0.1]'],
    ['', null],
    [' ayse@example.com', null],
    ['ayse@example.c0m', null],
    ['ayse@exam?ple.com', null],
    ['ayse@example.com?subject=x', null],
    ['ayse', null],
    [undefined, null],
  ])('%j → %j', (email, link) => {
    expect(emailLink(email)).toBe(link);
  });
});
