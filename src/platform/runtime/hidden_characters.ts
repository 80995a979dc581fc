// What can hide or disguise what a text says: control characters, format characters (the
// bidirectional embeddings, overrides, isolates and marks, the zero-width ones, the byte-order
// mark), line and paragraph separators, and halves of characters (lone surrogates).
const hiddenCharacter = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** True when `text` holds a character that a reader would not see as it is. */
export function hasHiddenCharacter(text: string): boolean {
  return hiddenCharacter.test(text);
}
