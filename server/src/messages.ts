/** Every text the server shows to the merchant, in one place. */
export const MSG = {
  authMissing: 'Oturum açmanız gerekiyor.',
  authInvalid: 'Oturumunuz geçersiz veya sona ermiş. Lütfen yeniden giriş yapın.',
  authPasswordChanged: 'Şifreniz başka bir oturumda değiştirildi. Lütfen yeniden giriş yapın.',

  loginOk: 'Giriş başarılı.',
  loginWrong: 'E-posta adresi veya şifre hatalı.',
  loginMissing: 'E-posta adresi ve şifre alanları zorunludur.',
  loginInvisible: 'E-posta adresi veya şifre görünmeyen ya da kontrol karakterleri içeremez.',

  cardsOk: 'ZOPAL kartlarınız listelendi.',

  appointmentsOk: 'Randevularınız listelendi.',
  badPage: 'Sayfa numarası pozitif bir tam sayı olmalıdır.',
  badAppointmentId: 'Geçerli bir randevu numarası gönderilmelidir.',
  badAppointmentStatus: 'Randevu durumu "pending" veya "completed" olmalıdır.',
  appointmentNotFound: 'Randevu bulunamadı.',
  appointmentCompleted: 'Randevu tamamlandı olarak işaretlendi.',
  appointmentAlreadyCompleted: 'Bu randevu zaten tamamlanmış.',
  appointmentStale: 'Randevunun durumu değişmiş. Lütfen listeyi yenileyin.',
  appointmentDeleted: 'Randevu silindi.',

  passwordFieldsMissing: 'Mevcut şifre, yeni şifre ve tekrarı zorunludur.',
  passwordOldWrong: 'Mevcut şifreniz hatalı.',
  passwordMismatch: 'Yeni şifre ile tekrarı eşleşmiyor.',
  passwordTooShort: 'Yeni şifre en az 8 karakter olmalıdır.',
  passwordTooLong: 'Yeni şifre en fazla 128 karakter olabilir.',
  passwordInvisible: 'Yeni şifre görünmeyen veya kontrol karakterleri içeremez.',
  passwordChanged: 'Şifreniz başarıyla değiştirildi.',

  profileNotMultipart: 'Profil bilgileri çok parçalı form olarak gönderilmelidir.',
  profileFieldsMissing: 'Ad soyad ve e-posta alanları zorunludur.',
  profileNameEmpty: 'Ad soyad boş bırakılamaz.',
  profileNameTooLong: 'Ad soyad en fazla 100 karakter olabilir.',
  profileNameInvisible: 'Ad soyad görünmeyen veya kontrol karakterleri içeremez.',
  profileEmailInvalid: 'Geçersiz e-posta adresi.',
  profileEmailTaken: 'Bu e-posta adresi başka bir hesapta kullanılıyor.',
  profileNotPicture: 'Yalnızca PNG, JPEG veya WebP biçiminde bir resim yüklenebilir.',
  profilePictureTooLarge: 'Resim en fazla 2 MB olabilir.',
  profileUpdated: 'Profiliniz güncellendi.',

  logoutOk: 'Çıkış yapıldı.',

  notFound: 'İstenen adres bulunamadı.',
  badRequest: 'İstek okunamadı.',
  tooLarge: 'İstek çok büyük.',
  headersTooLarge: 'İsteğin başlık alanları çok büyük.',
  addressTooLong: 'İstenen adres çok uzun.',
  requestTimeout: 'İstek zamanında tamamlanmadı.',
  expectationFailed: 'İsteğin beklentisi karşılanamıyor.',
  unsupportedType: 'Desteklenmeyen içerik türü.',
  refused: 'İstek reddedildi.',
  serverError: 'Sunucuda bir hata oluştu.',
} as const;

/** The wait until another try, rounded up. */
function waitText(retryAfterMs: number): string {
  // Rounding up keeps the reader from trying again too early: 1200 ms is told as 2 seconds. The
  // lower bound of 1 covers a wait of zero or less, so the text never says 0 seconds.
  const seconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  // The unit is chosen after the rounding, so 59001 ms has already become 60 seconds and reads "1
  // dakika". Minutes are rounded up as well: 61 seconds reads "2 dakika", which may overstate the
  // wait by almost a minute but does not understate it. Turkish keeps the noun singular after a
  // number, so one form serves for 1 and for 5.
  return seconds < 60 ? `${seconds} saniye` : `${Math.ceil(seconds / 60)} dakika`;
}

/** The refusal of a sign-in past the limit of failed ones. */
export function tooManySignIns(retryAfterMs: number): string {
  // Built by a function instead of standing in `MSG` because the wait differs from one refusal to
  // the next. For 45000 ms the sentence says "45 saniye". The argument is the time still to wait,
  // in milliseconds, not the moment at which the wait ends.
  return `Çok fazla hatalı giriş denemesi. Lütfen ${waitText(retryAfterMs)} sonra tekrar deneyin.`;
}

/** The refusal of a password change past the limit of wrong current passwords. */
export function tooManyPasswordTries(retryAfterMs: number): string {
  // Worded apart from the sign-in refusal because the merchant is already signed in here and
  // mistyped the current password. Both share `waitText`, so the same wait reads alike in each.
  return `Çok fazla hatalı şifre denemesi. Lütfen ${waitText(retryAfterMs)} sonra tekrar deneyin.`;
}
