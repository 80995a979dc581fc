import { act, render, screen } from '@testing-library/react-native';

import { ThemeController } from '@/core/controller/theme_controller';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { RouteNames } from '@/utils/route_names';

import { brindlowzopalApp as BrindlowzopalApp } from './brindlowzopal_app';
import { loadDeferredRoot } from './deferred_root_loading';
import { envFile } from '../../test/env_files';
import { openPrefs } from '../../test/memory_store';
import { answersHandled } from '../../test/requests_in_flight';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

/** The root view on a stored session with a kept card, once the dashboard's code is there. */
async function start() {
  await openPrefs({ TOKEN: 'tok', userId: '7' });
  await keptAnswers.keep('business', '7', { status: 1, message: 'ok', data: [{ title: 'Lale' }] });
  registry.put(new ThemeController());
  render(<BrindlowzopalApp envFile={envFile('IS_DEMO_MODE=false\n')} />);
  await act(async () => {
    await loadDeferredRoot();
  });
}

// In this order: the opening goes for good once the dashboard has drawn, which only the last test lets it.
describe('a start with a stored session whose stack is replaced before the dashboard has drawn', () => {
  beforeEach(() => jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0));

  it('takes the opening away with the replacement', async () => {
    await start();
    expect(screen.getByTestId('dashboard-opening')).toBeOnTheScreen();
    // As a session the server ended does, before any frame.
    act(() => navigation.offAll(RouteNames.login));
    expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
    expect(screen.queryByTestId('dashboard-opening')).toBeNull();
    await answersHandled();
  });
});

describe('a start with a stored session', () => {
  // The frames asked for, run only when a test says a frame has been drawn.
  let frames: FrameRequestCallback[] = [];
  const frameDrawn = () =>
    act(async () => {
      const now = frames;
      frames = [];
      now.forEach((frame) => frame(0));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });

  it('keeps the opening over the dashboard until its first frame, then shows the dashboard under its loader', async () => {
    await start();
    expect(screen.getByTestId('dashboard-opening')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Lale' })).toBeNull();

    await frameDrawn();
    expect(screen.queryByTestId('dashboard-opening')).toBeNull();
    expect(overlays.isDialogOpen).toBe(true);
    // The dashboard's own tile, under its loader.
    expect(screen.getByLabelText('Lale', { includeHiddenElements: true })).toBeEnabled();
    await answersHandled();
  });
});
