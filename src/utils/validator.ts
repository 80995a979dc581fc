// Kept character for character as the address rule was written; not in unicode mode, where its
// escapes of '"' and '-' would be errors.
const emailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Form checks shared by the screens: an error text to show under the field, or null when valid. */
export class Validator {
  /** The text as typed, not trimmed. */
  static validateEmail(text: string): string | null {
    if (text === '') {
      return 'E-posta Adresi Zorunludur';
    }
    return emailPattern.test(text) ? null : 'Geçersiz E-posta Adresi';
  }

  /** The repetition of the new password must equal it character for character. */
  static validateConfirmRequired(text: string, newPassword: string): string | null {
    if (text === '') {
      return 'Lütfen Yeni Şifreyi Tekrar Girin';
    }
    return text === newPassword ? null : 'Şifre yukarıdakiyle aynı olmalıdır';
  }
}
