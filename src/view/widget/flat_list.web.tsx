import { Fragment, startTransition, useCallback } from 'react';
import { StyleSheet, View, VirtualizedList, type ListRenderItemInfo } from 'react-native';

import type { AppFlatListProps } from './flat_list';
import { useThumbAlwaysShown } from './scroll_views';

export type { AppFlatListProps } from './flat_list';

/**
 * The list's own choice of which rows to draw around what is shown, made a transition. The list
 * makes that choice again as it commits, whenever what it drew ends short of the screen (as after a
 * page arrives at the end, or a fast scroll); React draws an update made during a commit at once, in
 * the same task, so in a browser those rows and what came before them would be one long frame. As
 * a transition they are drawn in slices between frames, and the page keeps scrolling.
 */
class SlicedVirtualizedList<T> extends VirtualizedList<T> {
  override setState(...args: Parameters<VirtualizedList<T>['setState']>): void {
    startTransition(() => super.setState(...args));
  }
}

const indexKey = (_item: unknown, index: number) => String(index);

/**
 * The app's scrolling list or grid, with the same scrollbar as `AppScrollView`. In a browser it is
 * the list a FlatList draws (the same rows, keys and column rows), over the sliced list above.
 */
export function AppFlatList<T>({
  data,
  numColumns = 1,
  columnWrapperStyle,
  keyExtractor = indexKey,
  renderItem,
  ...rest
}: AppFlatListProps<T>) {
  const persistent = useThumbAlwaysShown();
  const columns = Math.max(1, numColumns);
  const getItem = useCallback(
    (items: ArrayLike<T>, row: number): T[] =>
      Array.from({ length: Math.min(columns, items.length - row * columns) }, (_, k) => items[row * columns + k] as T),
    [columns],
  );
  const getItemCount = useCallback(
    (items: ArrayLike<T> | null | undefined) => Math.ceil((items?.length ?? 0) / columns),
    [columns],
  );
  const rowKey = useCallback(
    (items: T[], row: number) => items.map((item, k) => keyExtractor(item, row * columns + k)).join(':'),
    [keyExtractor, columns],
  );
  // Stable while its inputs are, so the rows already drawn are not drawn again.
  const renderRow = useCallback(
    ({ item: items, index: row, separators }: ListRenderItemInfo<T[]>) => {
      if (!renderItem) return null;
      const [only] = items;
      if (columns === 1 && only !== undefined) {
        return renderItem({ item: only, index: row, separators });
      }
      return (
        <View style={[styles.row, columnWrapperStyle]}>
          {items.map((item, k) => (
            <Fragment key={k}>{renderItem({ item, index: row * columns + k, separators })}</Fragment>
          ))}
        </View>
      );
    },
    [renderItem, columnWrapperStyle, columns],
  );
  return (
    <SlicedVirtualizedList<T[]>
      persistentScrollbar={persistent}
      {...rest}
      data={data}
      getItem={getItem}
      getItemCount={getItemCount}
      keyExtractor={rowKey}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
