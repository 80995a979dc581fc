import type { TextStyle } from 'react-native';

import { Watched } from '@/platform/runtime/watched';

export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

const rightToLeftLanguages = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Deprecated subtags and their current forms; a fixed table, so every JS engine agrees.
const languageAliases: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const regionAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The locale in its canonical form: lower-case language, upper-case country, current subtags. */
export function canonicalLocale(languageCode: string, countryCode: string): Locale {
  const language = languageCode.trim().toLowerCase();
  const country = countryCode.trim().toUpperCase();
  return {
    languageCode: languageAliases[language] ?? language,
    countryCode: regionAliases[country] ?? country,
  };
}

export function isRightToLeft(languageCode: string): boolean {
  return rightToLeftLanguages.has(canonicalLocale(languageCode, '').languageCode);
}

/** The display locale, switched at run time; the root view lays out by its direction. */
export class DisplayLocale implements Locale {
  private readonly current = new Watched<Locale>({ languageCode: 'tr', countryCode: 'TR' }, 'DisplayLocale');

  get languageCode(): string {
    return this.current.get().languageCode;
  }

  get countryCode(): string {
    return this.current.get().countryCode;
  }

  get direction(): 'ltr' | 'rtl' {
    return isRightToLeft(this.languageCode) ? 'rtl' : 'ltr';
  }

  update(languageCode: string, countryCode: string): void {
    const locale = canonicalLocale(languageCode, countryCode);
    const now = this.current.get();
    if (locale.languageCode !== now.languageCode || locale.countryCode !== now.countryCode) {
      this.current.set(locale);
    }
  }
}

export const displayLocale = new DisplayLocale();

/**
 * A text that begins at the start side of the display direction (the right, in right to left),
 * whatever its own script. Android's text layout reads "start" as natural, the start of the
 * direction Yoga gave the text; the browser's toolkit turns it into left or right by the `dir`
 * above it. The type lists "auto" instead, which the browser's toolkit leaves to each text's script.
 */
export const textStart = { textAlign: 'start' } as unknown as TextStyle;

/**
 * Addresses, numbers and times keep their own left-to-right reading inside right to left. In the
 * browser this is the text's own direction. Android doesn't read `writingDirection`: it orders a
 * text's characters by its first strong one, and one without any (a phone number) left to right.
 */
export const readsLeftToRight: TextStyle = { writingDirection: 'ltr' };
