/*
 * Checks the appointment search on two customers and a record without fields, and the lower-casing
 * it rests on. Each row pairs a query with the names it must find, in list order.
 */
import { appointmentSearch, turkishLower } from './appointment_filter';

const ayse = { name: 'AYŞE IŞIK', phone: '+90 532 123 45 67', email: 'Ayse.Isik@Example.com' };
const irem = { name: 'İrem Çınar', phone: '0 216 555 00 11', email: 'irem@example.com' };
const noFields: { name?: string } = {};

describe('appointmentSearch', () => {
  it.each([
    ['ışık', ['AYŞE IŞIK']],
    ['IŞIK', ['AYŞE IŞIK']],
    ['ayşe ışık', ['AYŞE IŞIK']],
    ['ışık ayşe', ['AYŞE IŞIK']],
    // "i" and "ı" are two letters: no match between them.
    ['isik', ['AYŞE IŞIK']], // found by the e-mail address, not the name
    ['işık', []],
    ['irem', ['İrem Çınar']],
    ['İREM', ['İrem Çınar']],
    ['I\u0307REM', ['İrem Çınar']],
    ['ÇINAR', ['İrem Çınar']],
    ['çinar', []],
    ['example.com', ['AYŞE IŞIK', 'İrem Çınar']],
    ['5321234567', ['AYŞE IŞIK']],
    ['532 123 45', ['AYŞE IŞIK']],
    ['+90532', ['AYŞE IŞIK']],
    ['0 216 5550011', ['İrem Çınar']],
    ['55500', ['İrem Çınar']],
    ['zeynep', []],
  ])('%j finds %j', (query, names) => {
    // Every query in the table holds a word, so the result isn't null. A match on `noFields` would
    // show up as an undefined name.
    const found = appointmentSearch(query)!;
    expect([ayse, irem, noFields].filter(found).map((appointment) => appointment.name)).toEqual(names);
  });

  it.each(['', '   ', '\t\n'])('%j filters nothing', (query) => {
    expect(appointmentSearch(query)).toBeNull();
  });
});

it('turkishLower gives each capital its own small letter, however the accent was written', () => {
  expect(turkishLower('IİıiŞĞÜÖÇ')).toBe('ıiıişğüöç');
  expect(turkishLower('I\u0307STANBUL')).toBe('istanbul');
  // NFD splits the letter into "I" and a combining dot; unless they were joined first, the "I"
  // would become "ı" with a stray dot.
  expect(turkishLower('İ'.normalize('NFD'))).toBe('i');
});
