import type { FlatListProps } from 'react-native';

import { AppFlatList } from './flat_list';

/** What a one-column list of rows takes: a list's props, without the grid's columns. */
export type RowListProps<T> = Omit<FlatListProps<T>, 'numColumns' | 'columnWrapperStyle'> & {
  readonly data: readonly T[];
};

/**
 * A long list of rows, one column. On a phone it is the app's list as it is: the list scrolls on its
 * own thread there, whatever the JavaScript is drawing.
 */
export function RowList<T>(props: RowListProps<T>) {
  return <AppFlatList<T> {...props} />;
}
