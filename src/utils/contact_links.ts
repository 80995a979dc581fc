import type { ContactLink } from '@/platform/devices/url_launcher_types';

import { Validator } from './validator';

export type { ContactLink };

// Digits and blanks, with one "+" before the first digit; nothing that could read as another part of an address.
const phoneNumber = /^ *\+?[ 0-9]*[0-9][ 0-9]*$/;

/** The dialler's address for `phone`, its blanks left out; null when it is not a plain number. */
export function phoneLink(phone: string | undefined): ContactLink | null {
  if (phone === undefined || !phoneNumber.test(phone)) {
    return null;
  }
  return `tel:${phone.replace(/ /g, '')}` as ContactLink;
}

/** A new mail to `email`; null unless the login form's e-mail check takes it as it is. */
export function emailLink(email: string | undefined): ContactLink | null {
  if (email === undefined || Validator.validateEmail(email) !== null) {
    return null;
  }
  // The domain is letters, digits, hyphens and dots, or a bracketed address; the local part may
  // hold any character the check lets through, "@", "?" and "%" among them, so it is escaped.
  const at = email.lastIndexOf('@');
  return `mailto:${encodeURIComponent(email.slice(0, at))}@${email.slice(at + 1)}` as ContactLink;
}
