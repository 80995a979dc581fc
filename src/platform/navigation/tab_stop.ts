/** A tab's place in the keyboard's Tab order: on the phone every tab keeps its own. */
export function tabStop(_selected: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
