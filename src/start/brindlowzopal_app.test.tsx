/*
 * Checks the start of the app at two levels. The gate tests run a `SessionGate` alone over stored
 * preferences and an env file, and look at its outcome and the demo flag it stores. The app tests
 * draw the root view and go through it by presses, loaders and back actions, reading the result
 * from the screen as well as from `navigation`, `overlays` and `registry`, the same shared objects
 * the app itself uses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { DashBoardManagerController } from '@/core/controller/dashboard_manager_controller';
import { ThemeController } from '@/core/controller/theme_controller';
import { navigation } from '@/platform/navigation/navigation';
import { overlays, type Overlay } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';
import { Loader, type LoaderHandle } from '@/view/widget/loading_widget';

import { SessionGate } from './session_gate';
import { cardsLoaded, startApp } from '../../test/app';
import { envFile, missingEnvFile } from '../../test/env_files';
import { flushSaves, openPrefs } from '../../test/memory_store';
import { answersHandled } from '../../test/requests_in_flight';

describe('session gate', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

  // The token decides between dashboard and welcome only when the flag reads exactly `true` or
  // `false`. With `True`, another key, an empty file or no file, even a stored token ends at the
  // welcome screen and the stored flag stays as it was.
  it.each([
    // env file,                token,  shows,      flag stored afterwards
    [envFile('IS_DEMO_MODE=true'), 'tok', 'dashboard', true],
    [envFile('IS_DEMO_MODE=true'), '', 'welcome', true],
    [envFile('IS_DEMO_MODE=false\n'), 'tok', 'dashboard', false],
    [envFile('# demo\nIS_DEMO_MODE=false\n'), '', 'welcome', false],
    [envFile('IS_DEMO_MODE=True'), 'tok', 'welcome', 'unchanged'],
    [envFile('OTHER=1'), 'tok', 'welcome', 'unchanged'],
    [envFile(''), 'tok', 'welcome', 'unchanged'],
    [missingEnvFile, 'tok', 'welcome', 'unchanged'],
    [missingEnvFile, '', 'welcome', 'unchanged'],
  ] as const)('%#: token %j shows the %s', async (env, token, shows, flag) => {
    // The flag starts as the text 'kept', which the gate's own booleans can't be mistaken for, so
    // an untouched flag differs from one rewritten with the same value. For an empty token the
    // TOKEN key is left out altogether.
    const store = await openPrefs({ IS_DEMO_MODE: 'kept' as unknown as boolean, ...(token ? { TOKEN: token } : {}) });
    const gate = new SessionGate(env);
    expect(gate.outcome).toBe('checking');
    await gate.run();
    // The flag is read from the store, not from memory, so pending saves have to land first.
    await flushSaves();
    expect(gate.outcome).toBe(shows);
    expect(store.saved.get('IS_DEMO_MODE')).toBe(flag === 'unchanged' ? 'kept' : flag);
  });

  it('never logs the token', async () => {
    await openPrefs({ TOKEN: 'very-secret-token' });
    await new SessionGate(envFile('IS_DEMO_MODE=false')).run();
    const lines = (console.log as jest.Mock).mock.calls.flat().join('\n');
    expect(lines).not.toContain('very-secret-token');
    // Without this line, a gate that logged nothing would pass the check above.
    expect(lines).toContain('DashBoardManagerScreen');
  });
});

/** Opens a loader, as a server action does, and hands back its handle. */
function showLoader(): LoaderHandle {
  // The `!` holds because `act` runs a synchronous callback before it returns, so `loader` is set
  // by the time it is handed back.
  let loader!: LoaderHandle;
  act(() => {
    loader = Loader.showLoader();
  });
  return loader;
}

describe('app', () => {
  it('opens on the welcome screen without a token, and DEVAM ET replaces the stack with the login', async () => {
    const store = await startApp();
    expect(store.saved.get('IS_DEMO_MODE')).toBe(false);
    fireEvent.press(screen.getByText('DEVAM ET'));
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    // Depth 1 tells a replacement from a push, which would leave the welcome screen below at depth
    // 2 and give `back()` somewhere to go.
    expect(navigation.stackDepth()).toBe(1);
    expect(navigation.back()).toBe(false);
  });

  it('binds a screen’s controller to its route and drops it when the route leaves; the theme stays', async () => {
    await startApp({ TOKEN: 'tok' });
    const dashboard = registry.find(DashBoardManagerController);
    fireEvent.press(screen.getByLabelText('AYARLAR'));
    // Moving off tab 0 matters for the end of this test: the 0 read there can then only come from
    // a new controller, not from this one living on.
    expect(dashboard.selectedIndex).toBe(2);
    // The spy sits on this one instance, so it has to be set before the route leaves and the
    // registry lets the controller go.
    const onClose = jest.spyOn(dashboard, 'onClose');

    act(() => navigation.offAll(RouteNames.login));
    await screen.findByText('GİRİŞ');
    expect(onClose).toHaveBeenCalled();
    expect(registry.isRegistered(DashBoardManagerController)).toBe(false);
    expect(registry.isRegistered(ThemeController)).toBe(true);

    act(() => navigation.offAll(RouteNames.dashboard));
    await screen.findByLabelText('ZOPALLAR');
    expect(registry.find(DashBoardManagerController).selectedIndex).toBe(0);
    await cardsLoaded();
  });

  it('shows only the selected tab, green, the others grey, and keeps the tab across a theme change', async () => {
    await startApp({ TOKEN: 'tok' });
    // A title can stand in the tab's body as well as in the bar; the last match is taken as the
    // bar's.
    const colourOf = (title: string) => screen.getAllByText(title).at(-1)?.props.style;
    expect(colourOf('ZOPALLAR')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#006634ff' })]));
    expect(colourOf('RANDEVU')).toEqual(expect.arrayContaining([expect.objectContaining({ color: '#5e7389ff' })]));

    fireEvent.press(screen.getByLabelText('RANDEVU'));
    // The tab's own screen shows in its body; ZOPALLAR now only in the bar.
    // (Under the loader of its first page, which hides the rest from the screen reader.)
    expect(await screen.findByText('Randevular', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getAllByText('ZOPALLAR', { includeHiddenElements: true })).toHaveLength(1);
    // The first page is asked for once the tab has drawn; its answer ends inside act.
    expect(await screen.findByLabelText('Yükleniyor')).toBeOnTheScreen();
    await answersHandled();

    act(() => registry.find(ThemeController).changeTheme(true));
    // RANDEVU is tab 1. A controller made anew by the theme change would be back at 0.
    expect(registry.find(DashBoardManagerController).selectedIndex).toBe(1);
    expect(screen.getByTestId('bottom-bar', { includeHiddenElements: true }).props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#222637ff' })]),
    );
  });

  it('hideLoader on the dashboard closes only the loader', async () => {
    await startApp({ TOKEN: 'tok' });
    const loader = showLoader();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    act(() => Loader.hideLoader(loader));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    expect(screen.getByLabelText('AYARLAR')).toBeOnTheScreen();
    // The dashboard is the only route and a loader is an overlay, so closing one leaves the depth
    // at 1.
    expect(navigation.stackDepth()).toBe(1);
  });

  it('hideLoader closes its own loader only: not another one above or below it, not a pushed screen', async () => {
    await startApp({ TOKEN: 'tok' });
    act(() => navigation.push(RouteNames.login));
    const first = showLoader();
    const second = showLoader();
    const third = showLoader();
    // The middle one goes first on purpose: from [first, second, third], closing by handle leaves
    // [first, third], while closing whatever is on top would leave [first, second].
    act(() => Loader.hideLoader(second));
    expect(overlays.entries).toEqual([first, third]);
    act(() => Loader.hideLoader(third));
    act(() => Loader.hideLoader(first));
    expect(overlays.isOpen).toBe(false);
    // Dashboard and login are both still there: three closed loaders took no route with them.
    expect(navigation.stackDepth()).toBe(2);
  });

  it('a backdrop tap closes the loader like the back action; a later hideLoader closes nothing', async () => {
    await startApp({ TOKEN: 'tok' });
    act(() => navigation.push(RouteNames.login));
    const loader = showLoader();
    fireEvent.press(screen.getByLabelText('Kapat'));
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    // The tap is used up by the loader; the pushed login stays, so the depth is still 2.
    expect(navigation.stackDepth()).toBe(2);
    let sheet!: Overlay;
    act(() => {
      sheet = overlays.open('sheet', () => null);
    });
    // The handle is stale by now, and the sheet opened since is the only overlay. Closing the
    // topmost one instead of the handle's own would take the sheet away.
    act(() => Loader.hideLoader(loader));
    expect([overlays.entries, navigation.stackDepth()]).toEqual([[sheet], 2]);

    act(() => Loader.showLoader());
    // Replacing the stack closes open dialogs too, but it doesn't sign out: the token is still
    // stored afterwards.
    act(() => navigation.offAll(RouteNames.login));
    expect(navigation.isDialogOpen).toBe(false);
    expect(Prefs.getToken()).toBe('tok');
  });

  it('the Android back button closes the loader, then the pushed screen, then leaves the app', async () => {
    await startApp({ TOKEN: 'tok' });
    // Replaced by a stub, so that leaving the app can be counted while the test keeps running.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Emits the event React Native raises for the Android back button, so the press takes the
    // installed handler's path rather than calling `navigation.back()` directly.
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => navigation.push(RouteNames.login));
    act(() => Loader.showLoader());

    pressBack();
    // Each press undoes one thing: first the loader with the depth still 2, then the login down to
    // 1, and only the third, with nothing left to go back to, leaves the app.
    expect([navigation.isDialogOpen, navigation.stackDepth()]).toEqual([false, 2]);
    pressBack();
    expect(navigation.stackDepth()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('AYARLAR')).toBeOnTheScreen();
  });
});
