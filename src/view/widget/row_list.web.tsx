import { startTransition } from 'react';
import { VirtualizedList } from 'react-native';

import type { RowListProps } from './row_list';
import { useThumbAlwaysShown } from './scroll_views';

export type { RowListProps } from './row_list';

/**
 * The list's own choice of which rows to draw around what is shown, made a transition. The list
 * makes that choice again as it commits, whenever what it drew ends short of the screen, as after
 * a page arrives at the end; React draws an update made during a commit at once, in the same task,
 * so a page and the rows it brings into view would be one long frame. As a transition, those rows
 * are drawn in slices between frames, and the page keeps scrolling.
 */
class SlicedVirtualizedList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<VirtualizedList<T>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}

const itemAt = <T,>(data: readonly T[], index: number): T => data[index] as T;
const countOf = (data: readonly unknown[] | null | undefined): number => data?.length ?? 0;

/**
 * A long list of rows, one column. In a browser the page's drawing waits for the JavaScript, so the
 * rows that scrolling brings in are drawn as a transition (see above).
 */
export function RowList<T>(props: RowListProps<T>) {
  const persistent = useThumbAlwaysShown();
  return (
    <SlicedVirtualizedList<T> persistentScrollbar={persistent} getItem={itemAt} getItemCount={countOf} {...props} />
  );
}
