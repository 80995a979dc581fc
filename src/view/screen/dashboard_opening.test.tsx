/*
 * Renders the opening with an answer kept for one account, then looks at its tiles, tabs and
 * loader both with and without the elements hidden from screen readers. The signed-in user is 7 in
 * each case, so the owner of the kept answer decides whether its cards may appear.
 */
import { render, screen } from '@testing-library/react-native';

import { keptAnswers } from '@/platform/storage/kept_answers';

import { DashboardOpening } from './dashboard_opening';
import { openPrefs } from '../../../test/memory_store';

/**
 * A null title still makes a tile: its label is then the empty text, as the first case expects.
 */
const cards = (...titles: (string | null)[]) => ({
  status: 1,
  message: 'ok',
  data: titles.map((title) => ({ title })),
});

describe('the dashboard as it opens', () => {
  it.each([
    ['the cards this account kept', '7', cards('LALE ÇİÇEKÇİ', null), ['Lale çiçekçi', '']],
    ["not another account's", '8', cards('Lale'), []],
    ['none from an answer that no longer reads as cards', '7', { status: 1, data: 'Lale' }, []],
  ] as const)('draws %s, under the loader; only the loader is read out', async (_case, owner, kept, tiles) => {
    // The opening reads the user id and the kept answer once, as it mounts, so both are stored
    // before the render.
    await openPrefs({ TOKEN: 'tok', userId: '7' });
    await keptAnswers.keep('business', owner, kept);
    render(<DashboardOpening />);
    const drawn = screen.queryAllByRole('button', { includeHiddenElements: true });
    expect(drawn.map((tile) => tile.props.accessibilityLabel)).toEqual(tiles);
    // Nothing answers a tap or takes the focus, and only the loader is there for a screen reader.
    for (const tile of drawn) {
      expect(tile).toBeDisabled();
      expect(tile.props.focusable).toBe(false);
    }
    expect(screen.getAllByRole('tab', { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
  });
});
