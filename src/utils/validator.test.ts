/*
 * Fixes which error text, if any, the form checks give for a typed value. Both methods test for
 * empty text first, then apply their own rule.
 */
import { Validator } from './validator';

const required = 'E-posta Adresi Zorunludur';
const invalid = 'Geçersiz E-posta Adresi';

describe('Validator', () => {
  it.each([
    ['', required],
    ['ayse@example.com', null],
    ['ayse@mail.example.com.tr', null],
    ['ayse@example.COM', null],
    ['ayse@x-1.example.com', null],
    ['ayse@example.c', invalid],
    ['ayse@example.c0m', invalid],
    ['ayse@example.co-m', invalid],
    [' ayse@example.com', invalid],
    ['ayse@example.com ', invalid],
    ['ayse@1.2.3.4', invalid],
    ['ayse@[1.2.3.4]', null],
    ['ayse@[300.1.2.999]', null],
    ['ayse@[1.2.3]', invalid],
    ['ayse yılmaz@example.com', invalid],
    ['"ayse yılmaz"@example.com', null],
    ['"ayse\nyılmaz"@example.com', invalid],
    ['ayse.yilmaz@example.com', null],
    ['ayse..yilmaz@example.com', invalid],
    ['.ayse@example.com', invalid],
    ['ayse.@example.com', invalid],
    ['ayşe@example.com', null],
    ['ayse@aş.com', invalid],
    ['ayse@example', invalid],
    ['ayse@@example.com', invalid],
    ['ayse<x>@example.com', invalid],
  ])('validateEmail(%j) gives %j', (text, expected) => {
    expect(Validator.validateEmail(text)).toBe(expected);
  });

  // Two empty texts are equal, yet still give the "enter it again" message, because emptiness is
  // tested before equality.
  it.each([
    ['', '', 'Lütfen Yeni Şifreyi Tekrar Girin'],
    ['', 'Yeni1234', 'Lütfen Yeni Şifreyi Tekrar Girin'],
    ['Yeni1234', 'Yeni1234', null],
    ['Yeni1234 ', 'Yeni1234', 'Şifre yukarıdakiyle aynı olmalıdır'],
    ['yeni1234', 'Yeni1234', 'Şifre yukarıdakiyle aynı olmalıdır'],
    [' ', '', 'Şifre yukarıdakiyle aynı olmalıdır'],
  ])('validateConfirmRequired(%j, %j) gives %j', (text, newPassword, expected) => {
    expect(Validator.validateConfirmRequired(text, newPassword)).toBe(expected);
  });
});
