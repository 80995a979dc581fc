/*
 * Draws the browser's list with small numbered sets of cards and checks how the tiles are grouped.
 * `list` builds the element from `cards`; after rendering, the tests collect the tiles by title
 * and climb from each to the row that holds it. Grouping is thus read from the drawn tree, not
 * from the list's props.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

// The browser's list, run here over the test toolkit's VirtualizedList.
import { AppFlatList } from './flat_list.web';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

interface Card {
  readonly id: number;
  readonly title: string;
}

/**
 * Ids and titles count from 1 but list indexes from 0, so `tile-0` shows "Kart 1".
 */
const cards = (count: number): Card[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, title: `Kart ${i + 1}` }));
const styles = StyleSheet.create({ row: { gap: 12 } });

/** The row a tile is drawn in: its nearest view laid out as a row, or none. */
function rowOf(tile: ReactTestInstance): ReactTestInstance | null {
  // Ends at the root, whose parent is null.
  for (let node = tile.parent; node; node = node.parent) {
    if (node.type === 'View' && StyleSheet.flatten(node.props.style)?.flexDirection === 'row') return node;
  }
  return null;
}
const titles = (tiles: ReactTestInstance[]) => tiles.map((tile) => tile.props.children);

/**
 * Without `numColumns` the list falls back to its default of one column.
 */
function list(data: readonly Card[], numColumns?: number) {
  return (
    <AppFlatList
      testID="list"
      data={data}
      numColumns={numColumns}
      columnWrapperStyle={numColumns ? styles.row : undefined}
      keyExtractor={(card) => String(card.id)}
      renderItem={({ item, index }) => <Text testID={`tile-${index}`}>{item.title}</Text>}
      initialNumToRender={20}
    />
  );
}

describe('AppFlatList in a browser', () => {
  it.each([
    [5, 2, [['Kart 1', 'Kart 2'], ['Kart 3', 'Kart 4'], ['Kart 5']]],
    [
      4,
      2,
      [
        ['Kart 1', 'Kart 2'],
        ['Kart 3', 'Kart 4'],
      ],
    ],
    [3, 3, [['Kart 1', 'Kart 2', 'Kart 3']]],
  ])('%i cards in %i columns go into rows, an odd one alone in the last', (count, columns, rows) => {
    render(list(cards(count), columns));
    const tiles = screen.getAllByText(/^Kart/);
    // Tiles of one row find the same node, so the Set keeps one entry per row, in drawing order: 5
    // cards in 2 columns leave 3.
    const drawnRows = [...new Set(tiles.map(rowOf))];
    expect(drawnRows.map((row) => titles(tiles.filter((tile) => rowOf(tile) === row)))).toEqual(rows);
    // Each tile gets its index in the whole list, as FlatList gives it.
    expect(screen.getByTestId(`tile-${count - 1}`)).toHaveTextContent(`Kart ${count}`);
  });

  it('one column draws the items themselves, without a row around each', () => {
    render(list(cards(3)));
    const tiles = screen.getAllByText(/^Kart/);
    expect(titles(tiles)).toEqual(['Kart 1', 'Kart 2', 'Kart 3']);
    expect(tiles.map(rowOf)).toEqual([null, null, null]);
  });

  it('an item added later is drawn, and the ones there keep their places', () => {
    const view = render(list(cards(3), 2));
    // The second row goes from card 3 alone to cards 3 and 4, so its key changes from "3" to
    // "3:4"; the first keeps "1:2".
    view.rerender(list(cards(4), 2));
    expect(titles(screen.getAllByText(/^Kart/))).toEqual(['Kart 1', 'Kart 2', 'Kart 3', 'Kart 4']);
  });
});
