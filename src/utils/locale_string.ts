/** Language key to text key to translated text. */
export type Translations = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** The app's translations: none. Every text on screen is the Turkish literal. */
export class LocaleString {
  private static readonly _localizedStrings: Translations = {};

  get keys(): Translations {
    return LocaleString._localizedStrings;
  }
}
