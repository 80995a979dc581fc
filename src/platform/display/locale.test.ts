/*
 * Checks that locales are stored in canonical form and that the direction follows from it.
 */
import { canonicalLocale, DisplayLocale } from './locale';

describe('display locale', () => {
  // `iw` becomes `he` before the direction is looked up, hence rtl; `ZR` becomes `CD` while `fr`
  // stays. `tr_TR` equals the starting locale, so there `update` sets nothing.
  it.each([
    ['ar', 'AR', 'ar', 'AR', 'rtl'],
    ['iw', 'IL', 'he', 'IL', 'rtl'],
    ['fa', 'IR', 'fa', 'IR', 'rtl'],
    ['en', 'US', 'en', 'US', 'ltr'],
    ['tr', 'TR', 'tr', 'TR', 'ltr'],
    ['fr', 'ZR', 'fr', 'CD', 'ltr'],
  ])('%s_%s shows as %s_%s, %s', (language, country, canonLanguage, canonCountry, direction) => {
    const locale = new DisplayLocale();
    locale.update(language, country);
    expect([locale.languageCode, locale.countryCode, locale.direction]).toEqual([
      canonLanguage,
      canonCountry,
      direction,
    ]);
  });

  it('canonicalises case', () => {
    expect(canonicalLocale('AR', 'ar')).toEqual({ languageCode: 'ar', countryCode: 'AR' });
  });
});
