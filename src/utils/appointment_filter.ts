/** What a search looks at in an appointment. */
export interface SearchableAppointment {
  readonly name?: string;
  readonly phone?: string;
  readonly email?: string;
}

/**
 * `text` in lower case as Turkish has it: "I" is the capital of "ı" and "İ" of "i"; accents
 * written apart are joined first, so "İ" typed either way is the same letter.
 */
export function turkishLower(text: string): string {
  return text.normalize('NFC').replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

const withoutBlanks = (text: string) => text.replace(/\s+/g, '');

/**
 * A test for the appointments that the search `query` finds: its words (blanks between them) all
 * in the customer's name or e-mail address, case aside the Turkish way (and, in an address, the
 * ASCII way too); or the query in the phone
 * number, blanks aside in both. Null for a query of blanks alone: no filter.
 */
export function appointmentSearch(query: string): ((appointment: SearchableAppointment) => boolean) | null {
  const words = turkishLower(query)
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) {
    return null;
  }
  const digits = withoutBlanks(query);
  const isNumber = /^\+?\d+$/.test(digits);
  return (appointment) => {
    const email = appointment.email ?? '';
    // An address is written in ASCII, where the small "I" is "i".
    const texts = [turkishLower(appointment.name ?? ''), turkishLower(email), email.toLowerCase()];
    if (words.every((word) => texts.some((text) => text.includes(word)))) {
      return true;
    }
    return isNumber && withoutBlanks(appointment.phone ?? '').includes(digits);
  };
}
