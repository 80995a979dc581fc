// On the phone the pictures shown are expo-image's disk cache, which belongs to no account: nothing of
// an account's own is kept beside it.
export function forgetKeptPictures(): Promise<void> {
  return Promise.resolve();
}
