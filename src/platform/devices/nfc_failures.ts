/** The NFC library's error classes that say more than their text. */
export type NfcLibraryErrorClass = 'UserCancel' | 'Timeout' | 'SystemBusy';

export type NfcFailureReason =
  | 'notWebAddress'
  | 'noNdef'
  | 'readOnly'
  | 'tooSmall'
  | 'notVerified'
  | 'tagLost'
  | 'connectionLost'
  | 'formatFailed'
  | 'nfcOff'
  | 'noNfc'
  | 'scanRunning'
  | 'stuck'
  | 'readerNotReady'
  | 'appNotReady'
  | 'cancelled'
  | 'timeout'
  | 'unknown';

/** Numbers some lines name. */
export interface NfcFailureDetails {
  /** The bytes the card's message needs. */
  readonly needed?: number;
  /** The bytes the tag holds. */
  readonly capacity?: number;
}

interface FailureRow {
  readonly reason: NfcFailureReason;
  /** What happened and what to do, as the merchant reads it. */
  readonly line: string | ((details: NfcFailureDetails) => string);
  /**
   * What the library raises for it on Android: its error classes, the texts its native side sends,
   * and the platform's exceptions it passes on as their `toString()` ("class: message").
   */
  readonly android?: {
    readonly classes?: readonly NfcLibraryErrorClass[];
    readonly texts?: readonly string[];
    readonly exceptions?: readonly string[];
  };
}

const tryAnotherTag = 'başka bir etiket deneyin.';
const reopen = 'Bu sayfayı kapatıp yeniden açın.';

/** Every way a write can fail, from the library or from our own checks, with the line shown for it. */
export const nfcFailureTable: readonly FailureRow[] = [
  {
    reason: 'notWebAddress',
    line: 'Bu adres etikete yazılamaz; yalnızca http veya https ile başlayan web adresleri yazılır.',
  },
  {
    reason: 'noNdef',
    line: `Bu etiket bu telefonla yazılamıyor; NDEF destekli ${tryAnotherTag}`,
    // The tag was reached through a technology that can't carry the call.
    android: { texts: ['unsupported tag api'] },
  },
  {
    reason: 'readOnly',
    line: `Bu etiket kilitli; ${tryAnotherTag}`,
    android: { texts: ['tag is not writeable'] },
  },
  {
    reason: 'tooSmall',
    line: ({ needed, capacity }) =>
      needed !== undefined && capacity !== undefined
        ? `Bu etiket bu kartın adresi için küçük (${needed} bayt gerekli, ${capacity} bayt var). Daha büyük bir etiket deneyin.`
        : 'Bu etiket bu kartın adresi için küçük. Daha büyük bir etiket deneyin.',
    android: { texts: ['tag size is not enough'] },
  },
  {
    reason: 'notVerified',
    line: `Etikete yazılan geri okunamadı ya da farklı çıktı. Telefonu etikete yaklaştırıp yeniden deneyin; olmazsa ${tryAnotherTag}`,
    // What the tag holds isn't a well-formed NDEF message.
    android: { exceptions: ['android.nfc.FormatException'] },
  },
  {
    reason: 'tagLost',
    line: 'Etiket erken uzaklaştı. Telefonu etikete yaklaştırıp birkaç saniye sabit tutun.',
    android: {
      texts: ['no reference available'],
      // A tag that left the field and came back is "out of date" to the platform.
      exceptions: ['android.nfc.TagLostException', 'java.lang.SecurityException'],
    },
  },
  {
    reason: 'connectionLost',
    line: `Etiketle bağlantı kesildi. Telefonu etikete yaklaştırıp birkaç saniye sabit tutun; olmazsa ${tryAnotherTag}`,
    android: { texts: ['transceive fail'], exceptions: ['java.io.IOException'] },
  },
  {
    reason: 'formatFailed',
    line: `Bu boş etiket bu telefonla biçimlendirilemedi; ${tryAnotherTag}`,
  },
  {
    reason: 'nfcOff',
    line: `NFC kapatıldı. NFC'yi açın ve bu sayfayı kapatıp yeniden açın.`,
  },
  {
    reason: 'noNfc',
    line: 'Bu telefonda NFC yok; kartın QR kodunu gösterebilirsiniz.',
    android: { texts: ['no nfc support'] },
  },
  {
    reason: 'scanRunning',
    line: `Başka bir NFC işlemi sürüyor. ${reopen}`,
    android: { classes: ['SystemBusy'], texts: ['You can only issue one request at a time'] },
  },
  {
    reason: 'stuck',
    line: "NFC okuyucu yanıt vermiyor. Bu sayfayı kapatın, telefonda NFC'yi kapatıp açın ve yeniden deneyin.",
  },
  {
    reason: 'readerNotReady',
    line: `NFC okuyucu hazır değil. ${reopen}`,
    android: { texts: ['you should requestTagEvent first', 'no tech request available'] },
  },
  {
    reason: 'appNotReady',
    line: 'Uygulama ön planda değil. Uygulamaya dönüp yeniden deneyin.',
    android: { texts: ['fail to get current activity'] },
  },
  {
    reason: 'cancelled',
    line: `NFC taraması durduruldu. ${reopen}`,
    android: { classes: ['UserCancel'], texts: ['cancelled'] },
  },
  {
    reason: 'timeout',
    line: `NFC taramasının süresi doldu. ${reopen}`,
    android: { classes: ['Timeout'] },
  },
  {
    reason: 'unknown',
    line: `Etikete yazılamadı. ${reopen}`,
  },
];

/** Why the library failed, from the class of its error and its text; `unknown` for anything else. */
export function androidFailureReason(errorClass: NfcLibraryErrorClass | null, text: string): NfcFailureReason {
  const byClass = errorClass && nfcFailureTable.find((row) => row.android?.classes?.includes(errorClass));
  const row =
    byClass ||
    nfcFailureTable.find(
      ({ android }) =>
        android?.texts?.includes(text) ||
        android?.exceptions?.some((exception) => text === exception || text.startsWith(`${exception}:`)),
    );
  return row?.reason ?? 'unknown';
}

/** The line the merchant reads for `reason`. */
export function nfcFailureLine(reason: NfcFailureReason, details: NfcFailureDetails = {}): string {
  const row = nfcFailureTable.find((candidate) => candidate.reason === reason)!;
  return typeof row.line === 'string' ? row.line : row.line(details);
}
