/*
 * Checks through the running app how overlays tie in with the screen stack and the controller
 * registry. Each case starts the app, opens sheets straight on the shared `overlays` stack, then
 * closes them by a back step, by handle, by a backdrop press or by replacing every screen. Changes
 * to that stack are wrapped in `act`, so the host has redrawn before the assertions look at the
 * screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Controller, registry, useController } from '@/platform/runtime/controller_registry';

import { navigation } from './navigation';
import { overlays, type Overlay } from './overlays';
import { startApp } from '../../../test/app';

class SheetController extends Controller {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

function SheetBody() {
  useController(SheetController, () => new SheetController());
  return <Text>Sayfa</Text>;
}

describe('overlays', () => {
  it('a controller first obtained inside a sheet belongs to the screen under it and goes with that screen', async () => {
    await startApp({ TOKEN: 'tok' });
    act(() => void overlays.open('sheet', () => <SheetBody />));
    expect(screen.getByText('Sayfa')).toBeOnTheScreen();
    const controller = registry.find(SheetController);

    // Closing the sheet keeps it: it lives as long as the dashboard.
    act(() => void navigation.back());
    expect(registry.find(SheetController)).toBe(controller);

    // `offAll` clears the overlays, then has the registry retain an empty set of routes, so the
    // controller is closed before the Login screen is asked for.
    act(() => navigation.offAll('Login'));
    expect(registry.isRegistered(SheetController)).toBe(false);
    expect(controller.closed).toBe(true);
  });

  it('closes a given overlay wherever it lies, and the top sheet on a backdrop tap', async () => {
    await startApp({ TOKEN: 'tok' });
    let first!: Overlay;
    act(() => {
      first = overlays.open('sheet', () => <Text>Bir</Text>);
      overlays.open('sheet', () => <Text>İki</Text>);
    });
    // Drawn, but out of the screen reader's reach under the top sheet.
    expect(screen.getByText('Bir', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByText('Bir')).toBeNull();
    expect(screen.getByText('İki')).toBeOnTheScreen();
    act(() => void overlays.close(first));
    expect(screen.queryByText('Bir', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('İki')).toBeOnTheScreen();
    // A second close finds the overlay no longer among the entries, so it returns false and
    // changes nothing.
    expect(overlays.close(first)).toBe(false);
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(overlays.isOpen).toBe(false);
  });
});
