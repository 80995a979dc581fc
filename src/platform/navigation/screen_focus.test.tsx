import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { FocusMover, Opener } from './focus_mover_types';
import { ScreenFocus } from './screen_focus';
import { startApp } from '../../../test/app';
import { startStubServer } from '../../../test/stub_server';

startStubServer();

describe('where the focus goes when the stack changes', () => {
  /**
   * Steps: a stack (its keys, bottom first) as the navigator reports it; "open over X" as a push
   * from screen X while the row "row of X" has the focus; "replace" as a whole-stack replacement.
   */
  type Step = readonly string[] | `open over ${string}` | 'replace';

  // Openers named in `gone` are refused by the mover, as if their control were no longer there.
  function run(steps: readonly Step[], gone: readonly string[] = []): string[] {
    const moves: string[] = [];
    let focused = '';
    const mover: FocusMover = {
      current: () => focused,
      // `push` returns the new length, so `> 0` logs the move and reports success in one
      // expression. A heading that isn't a string reports failure and logs nothing.
      toHeading: (heading) => typeof heading === 'string' && moves.push(`heading ${heading}`) > 0,
      toOpener: (opener: Opener) => !gone.includes(String(opener)) && moves.push(String(opener)) > 0,
    };
    // Every frame at once.
    const focus = new ScreenFocus(mover, (run) => run());
    // Set before any stack is reported, so nothing is pending yet and these calls move no focus
    // themselves.
    for (const key of ['a', 'b', 'c']) {
      focus.setHeading(key, key);
    }
    for (const step of steps) {
      if (step === 'replace') {
        focus.replacing();
      } else if (typeof step === 'string') {
        // 'open over a' gives 'a', so 'row of a' is the focused control that `leaving` stores
        // under key 'a'.
        const under = step.slice('open over '.length);
        focused = `row of ${under}`;
        focus.leaving(under);
      } else {
        focus.stackChanged(step);
      }
    }
    return moves;
  }

  // In the two-deep case the openers of 'a' and 'b' are stored side by side. Returning to ['a',
  // 'b'] uses up 'row of b' and keeps 'row of a' for the next close, which is why they come back
  // in reverse order.
  it.each<[string, readonly Step[], string[]]>([
    ['the first stack seen moves nothing', [['a']], []],
    ['a screen opened: its heading', [['a'], 'open over a', ['a', 'b']], ['heading b']],
    [
      'a screen closed: the control that opened it',
      [['a'], 'open over a', ['a', 'b'], ['a']],
      ['heading b', 'row of a'],
    ],
    [
      'two opened, two closed: each opener in turn',
      [['a'], 'open over a', ['a', 'b'], 'open over b', ['a', 'b', 'c'], ['a', 'b'], ['a']],
      ['heading b', 'heading c', 'row of b', 'row of a'],
    ],
    ['the same top screen again moves nothing', [['a'], ['a']], []],
    [
      'every screen replaced: the new heading',
      [['a'], 'open over a', ['a', 'b'], 'replace', ['c']],
      ['heading b', 'heading c'],
    ],
    ['a replacement asked for before the navigator was there', ['replace', ['c']], ['heading c']],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The opener is tried once and then on ten more frames, all refused. Only when no frames are
  // left does the focus fall back to the heading of 'a'.
  it('a screen closed whose opener is gone gives the focus to its own heading', () => {
    expect(run([['a'], 'open over a', ['a', 'b'], ['a']], ['row of a'])).toEqual(['heading b', 'heading a']);
  });

  it('an opener out of reach for a while (the page still inert under a closing loader) takes the focus once in reach', () => {
    const moves: string[] = [];
    let inert = true;
    const frames: (() => void)[] = [];
    const mover: FocusMover = {
      current: () => 'row',
      toHeading: () => false,
      toOpener: (opener) => !inert && moves.push(String(opener)) > 0,
    };
    // Frames are queued, not run, so the test decides when each retry happens.
    const focus = new ScreenFocus(mover, (run) => frames.push(run));
    focus.stackChanged(['a']);
    focus.leaving('a');
    focus.stackChanged(['a', 'b']);
    // The opening of 'b' queued nothing, since it has neither heading nor scope; the first queued
    // frame is therefore the retry for the opener 'row'.
    focus.stackChanged(['a']);
    frames.shift()?.();
    expect(moves).toEqual([]);
    inert = false;
    frames.shift()?.();
    expect(moves).toEqual(['row']);
    // A successful move ends the retries, so no further frame is asked for.
    expect(frames).toEqual([]);
  });

  /** Focus that moves to headings only, with each heading it moved to. */
  function headingsOnly(): { focus: ScreenFocus; moves: unknown[] } {
    const moves: unknown[] = [];
    const mover: FocusMover = {
      current: () => undefined,
      toHeading: (heading) => heading !== undefined && moves.push(heading) > 0,
      toOpener: () => false,
    };
    return { focus: new ScreenFocus(mover, () => {}), moves };
  }

  it('a heading drawn after the screen was shown takes the focus then', () => {
    const { focus, moves } = headingsOnly();
    focus.stackChanged(['a']);
    focus.replacing();
    focus.stackChanged(['b']);
    expect(moves).toEqual([]);
    const forget = focus.setHeading('b', 'title of b');
    expect(moves).toEqual(['title of b']);
    // Drawn again later (the screen redrawn) without a change of screen: no move.
    forget();
    focus.setHeading('b', 'title of b');
    expect(moves).toEqual(['title of b']);
  });

  it('a replacement’s screen takes the focus on its title as drawn; the navigator’s report after the frame moves nothing', () => {
    const { focus, moves } = headingsOnly();
    focus.replacing();
    focus.setHeading('login', 'title of login');
    expect(moves).toEqual(['title of login']);
    // A Tab meanwhile moved the focus on; the navigator, ready, reports its stack.
    focus.stackChanged(['login']);
    expect(moves).toEqual(['title of login']);
    // The next replacement is made by the navigator in place: the same once more.
    focus.replacing();
    focus.setHeading('dashboard', 'title of dashboard');
    focus.stackChanged(['dashboard']);
    expect(moves).toEqual(['title of login', 'title of dashboard']);
  });
});

describe('on the phone', () => {
  /** Where the screen reader's focus was sent, as the role and the text of the view it was sent to. */
  function focusSent(): string[] {
    const sent: string[] = [];
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((view, event) => {
      // Read when sent: the screen may be gone by the end of the test.
      const { accessibilityRole, children } = (view as unknown as { props: Record<string, unknown> }).props;
      sent.push(`${event} ${String(accessibilityRole)} ${String(children)}`);
    });
    return sent;
  }

  it('each screen opened puts the screen reader on its title, and a screen closed on the title under it', async () => {
    const sent = focusSent();
    await startApp({ TOKEN: 'tok-focus', userName: 'Ayşe', emailId: 'ayse@zopal.app' });
    fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
    await screen.findByText('Ayarlar');
    fireEvent.press(screen.getByRole('button', { name: 'Tema Ayarları' }));
    await screen.findByText('Karanlık Mod');
    fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    await screen.findByText('Çıkış Yap');
    fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
    await screen.findByText('Randevular');
    // The tab's first load, which starts once its first frame is drawn, ends inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(sent).toEqual(['Ayarlar', 'Tema Ayarları', 'Ayarlar', 'Randevular'].map((title) => `focus header ${title}`));
  });

  it('DEVAM ET puts it on the login form’s title', async () => {
    const sent = focusSent();
    await startApp();
    fireEvent.press(screen.getByText('DEVAM ET'));
    // This text only shows that the form is drawn; the heading expected to take the focus is a
    // different one.
    await screen.findByText('GİRİŞ');
    expect(sent).toEqual(['focus header ZOPAL']);
  });
});
