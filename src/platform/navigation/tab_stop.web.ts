/** Only the selected tab is a stop of the Tab key; the arrows reach the others (tab_list_keys.web.ts). */
export function tabStop(selected: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: selected ? 0 : -1 };
}
