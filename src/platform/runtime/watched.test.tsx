/*
 * Checks `Watched` values along both paths by which a view can follow them: the subscriptions that
 * `watching` makes after drawing, and the atoms that MobX observers and reactions track. A write
 * reports to both, and `batch` holds both back until its end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

// The state library is handed these values in the test setup, as the app's later code does.
import { batch, Watched, watching } from './watched';

describe('watching', () => {
  it('redraws a view for the values it read while drawing, and only for those', () => {
    const shown = new Watched('a');
    const other = new Watched(0);
    let drawings = 0;
    const View = watching(function View() {
      drawings += 1;
      return <Text>{shown.get()}</Text>;
    });
    render(<View />);

    // The view never read `other`, so it holds no subscription to it.
    act(() => other.set(1));
    expect(drawings).toBe(1);
    act(() => shown.set('b'));
    expect(screen.getByText('b')).toBeOnTheScreen();
    // An equal value returns from `set` before anything is told: the count stays at 2, the first
    // drawing and the one for 'b'.
    act(() => shown.set('b'));
    expect(drawings).toBe(2);
  });

  it('does not miss a write made after the drawing but before the view listens', () => {
    const shown = new Watched('before');
    const View = watching(function View() {
      return <Text>{shown.get()}</Text>;
    });
    // A layout effect of a sibling runs before the view's own effect subscribes.
    function Writer() {
      // The view drew at version 0 and this write makes it 1 with no listener there yet; the
      // view's effect compares the two and redraws.
      useLayoutEffect(() => shown.set('after'), []);
      return null;
    }
    render(
      <>
        <View />
        <Writer />
      </>,
    );
    expect(screen.getByText('after')).toBeOnTheScreen();
  });
});

describe('with the state library', () => {
  it("redraws the library's views and runs its reactions, once for the writes of one batch", () => {
    const left = new Watched(1);
    const right = new Watched(2);
    const View = observer(function View() {
      return <Text>{left.get() + right.get()}</Text>;
    });
    render(<View />);
    const seen: number[] = [];
    // The first run computes 12 and isn't passed on; unbatched writes would give 32 and then 34.
    const stop = reaction(
      () => left.get() * 10 + right.get(),
      (value) => seen.push(value),
    );

    act(() =>
      batch(() => {
        left.set(3);
        right.set(4);
      }),
    );
    stop();

    expect(screen.getByText('7')).toBeOnTheScreen();
    expect(seen).toEqual([34]);
  });

  it('tells its own listeners at the end of a batch, once per value', () => {
    const value = new Watched(0);
    const heard: number[] = [];
    value.subscribe(() => heard.push(value.get()));
    batch(() => {
      value.set(1);
      value.set(2);
      expect(heard).toEqual([]);
    });
    // Both writes put the same value in a set, so its listener runs once and reads the last one.
    expect(heard).toEqual([2]);
  });
});
