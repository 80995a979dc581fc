/*
 * Starts the whole app against a stub server and inspects the rendered tree as a screen reader,
 * the keyboard or autofill would meet it. One table opens each listed screen for the checks on
 * headings, pictures and control names; another describes the forms for the checks on the action
 * key and autofill hints. Helpers narrow the tree to the topmost screen, since the stack keeps
 * lower screens rendered. The stub's answers are set before each test, and a screen must be open
 * before anything is read from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { RouteNames } from '@/utils/route_names';

import { startApp } from '../../../test/app';
import { pendingAppointmentJson } from '../../../test/records';
import { startStubServer, type StubAnswer } from '../../../test/stub_server';

/** The test renderer's element, as far as these tests read it (the renderer's own types aren't installed). */
interface TreeNode {
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: readonly (TreeNode | string)[];
  /**
   * The component object behind the element; the focus test spies on its focus().
   */
  readonly instance: unknown;
  findAll(test: (node: TreeNode) => boolean): TreeNode[];
}
/**
 * A function, so that each use reads the tree as it is rendered at that moment.
 */
const root = () => screen.UNSAFE_root as TreeNode;

const stub = startStubServer({ cards: true });
const json = (body: unknown): StubAnswer => ({
  status: 200,
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(body),
});
/**
 * The title's odd casing tells two places apart: the tile is found as "Kart", while the sheet
 * shows "kART" as sent.
 */
const card = {
  title: 'kART',
  subtitle: 'Alt satır',
  logo: 'http://127.0.0.1:9/logo.png',
  links: 'https://x.test/c/1',
  qrcode_base64: 'iVBORw0KGgoAAAANSUhEUg==',
};
const appointment = pendingAppointmentJson;
const signedIn = {
  TOKEN: 'tok-a11y',
  userName: 'Ayşe',
  emailId: 'ayse@zopal.app',
  profileImage: 'http://127.0.0.1:9/a.png',
};

beforeEach(() => {
  // Requests other than the card list and the appointment list get a plain success, so the forms
  // can be sent without answers of their own.
  stub.respond = ({ url }) => {
    if (url === '/api/business') return json({ status: 1, message: 'ok', data: [card] });
    if (url?.startsWith('/api/appointment?')) {
      return json({ status: 1, message: 'ok', data: { current_page: 1, last_page: 1, data: [appointment] } });
    }
    return json({ status: 1, message: 'Tamam' });
  };
});

/** Lets the requests in flight end and their loaders close. */
const settle = () =>
  act(async () => {
    // Polls for up to about 300 ms and stops as soon as no dialog is open. The fixed 60 ms
    // afterwards also covers work that shows no dialog.
    for (let i = 0; i < 30 && overlays.isDialogOpen; i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, 60));
  });

async function openPushed(route: string, title: string): Promise<void> {
  await startApp(signedIn);
  // The push goes onto the running app's stack, so the app has to be started first.
  act(() => navigation.push(route));
  await screen.findByText(title);
}

/**
 * Host elements of what is on top: the top screen of the stack (with its sheets, the screen stays
 * drawn under them); the screens below it are left out.
 */
function onTop(test: (node: TreeNode) => boolean): TreeNode[] {
  // The last RNSScreen is the top one. The earlier ones and all their descendants go into a set,
  // and elements are left out by identity. Anything outside the stack's screens stays in. Only
  // host elements, whose type is a string, are returned; otherwise a component and the host
  // element it renders would both be counted.
  const stack = root().findAll((node) => node.type === 'RNSScreen');
  const under = new Set(stack.slice(0, -1).flatMap((below) => below.findAll(() => true)));
  return root().findAll((node) => typeof node.type === 'string' && test(node) && !under.has(node));
}
/**
 * Takes only the strings directly inside each Text. A nested Text is visited by findAll itself, so
 * its words are not collected twice.
 */
const textsIn = (node: TreeNode) =>
  node
    .findAll((inner) => inner.type === 'Text')
    .flatMap((text) => text.children.filter((child): child is string => typeof child === 'string'));

/**
 * "named" lists the labels of the pictures a screen reader should announce on that screen; any
 * other picture there has to be hidden.
 */
const screens: readonly [name: string, open: () => Promise<void>, title: string, named: string[]][] = [
  ['welcome', () => startApp().then(() => {}), 'Merhaba', ['Brindlow']],
  [
    'login',
    async () => {
      await startApp();
      fireEvent.press(screen.getByText('DEVAM ET'));
      await screen.findByText('GİRİŞ');
    },
    'ZOPAL',
    ['Brindlow'],
  ],
  // The tiles' logos: the tile is named by the card's title already.
  [
    'cards',
    async () => {
      await startApp(signedIn);
      // Waiting for the tile puts its logo among the pictures that get checked.
      await screen.findByRole('button', { name: 'Kart' });
    },
    'ZOPAL',
    ['Brindlow'],
  ],
  [
    'card sheet',
    async () => {
      await startApp(signedIn);
      fireEvent.press(await screen.findByRole('button', { name: 'Kart' }));
      await screen.findByText('Alt satır');
    },
    'kART',
    ['Brindlow', 'kART'],
  ],
  [
    'appointments',
    async () => {
      await startApp(signedIn);
      fireEvent.press(screen.getByRole('tab', { name: 'RANDEVU' }));
      await screen.findByText('Ayşe Çınar');
      // An open dialog puts what lies under it out of reach, so the heading can be found by role
      // only once the loader has closed.
      await settle();
    },
    'Randevular',
    [],
  ],
  [
    'settings',
    async () => {
      await startApp(signedIn);
      fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
    },
    'Ayarlar',
    [],
  ],
  ['edit profile', () => openPushed(RouteNames.editProfile, 'Profil Düzenle'), 'Profil Düzenle', ['Profil Resmi']],
  ['change password', () => openPushed(RouteNames.changePassword, 'Şifremi Yenile'), 'Şifremi Yenile', []],
  ['theme', () => openPushed(RouteNames.themeSetting, 'Tema Ayarları'), 'Tema Ayarları', []],
];

describe('every screen for screen readers', () => {
  it.each(screens)(
    '%s: the title is a heading; each picture is named or hidden; a name begins with what is shown',
    async (_, open, title, named) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      await open();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();

      const pictures = onTop((node) => node.type === 'ViewManagerAdapter_ExpoImage').map((picture) => picture.props);
      // Every screen shows a picture or an icon.
      expect(pictures.length).toBeGreaterThan(0);
      // Both props are required: importantForAccessibility has an effect only on Android, so
      // accessible={false} has to cover the other platform.
      const hidden = pictures.filter((props) => props.accessible === false && props.importantForAccessibility === 'no');
      const labelled = pictures.filter(
        (props) => props.accessible === true && props.accessibilityRole === 'image' && props.accessibilityLabel,
      );
      // No picture can be in both groups, as "accessible" is false in one and true in the other.
      // Equal totals therefore mean that none was left undecided, for instance with "accessible"
      // unset.
      expect(hidden.length + labelled.length).toBe(pictures.length);
      // Sorted because the order in the tree doesn't matter; a label announced twice still fails.
      expect(labelled.map((props) => props.accessibilityLabel).sort()).toEqual([...named].sort());

      // What a control says begins with what it shows (Android reads the texts of one as "a, b").
      const controls = onTop((node) => ['button', 'tab'].includes(String(node.props.accessibilityRole)));
      // Without this the loop below would pass on a screen where no control was found.
      expect(controls.length).toBeGreaterThan(0);
      for (const control of controls) {
        const shown = textsIn(control).join(', ');
        // A control without a label takes its name from its texts, so there is nothing to compare.
        // With texts "a" and "b" the label must start with "a, b"; the replace escapes pattern
        // characters, so a shown "?" is matched literally.
        if (shown !== '' && control.props.accessibilityLabel !== undefined) {
          expect(String(control.props.accessibilityLabel)).toMatch(
            new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
          );
        }
      }
    },
  );

  it('the share and browse tiles are named by both their lines, the title first', async () => {
    await startApp(signedIn);
    fireEvent.press(await screen.findByRole('button', { name: 'Kart' }));
    for (const [title, caption] of [
      ['Paylaş', "ZOPAL'ınızı Paylaşın"],
      ['Göster', "ZOPAL'ınıza Gözatın"],
    ] as const) {
      // Two parents up from the title's text is the tile; the role check on the next line fails if
      // the nesting changes.
      const tile = (screen.getByText(title) as TreeNode & { parent: { parent: TreeNode } }).parent.parent;
      // With no label of its own the tile is read from its texts, so their order is the spoken
      // order.
      expect([tile?.props.accessibilityRole, tile?.props.accessibilityLabel]).toEqual(['button', undefined]);
      expect(textsIn(tile)).toEqual([title, caption]);
    }
  });

  it('the bottom bar is a tab list whose tabs say which one is selected', async () => {
    await startApp(signedIn);
    // Queried again on each call, because the press changes the state.
    const selected = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected);
    expect(onTop((node) => node.props.accessibilityRole === 'tablist')).toHaveLength(1);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'ZOPALLAR',
      'RANDEVU',
      'AYARLAR',
    ]);
    expect(selected()).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'AYARLAR' }));
    expect(selected()).toEqual([false, false, true]);
  });

  it('the screens under an open sheet and the sheets under the top one are out of reach', async () => {
    await startApp(signedIn);
    fireEvent.press(await screen.findByRole('button', { name: 'Kart' }));
    expect(screen.getByRole('button', { name: 'QR KOD İNDİR' })).toBeOnTheScreen();
    // Still drawn under the sheet, but a screen reader doesn't reach it.
    expect(screen.getByText('RANDEVU', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByRole('tab', { name: 'RANDEVU' })).toBeNull();
    // Even a dialog that renders nothing covers the sheet. "void" makes the callback return
    // undefined, so act stays synchronous whatever open() returns.
    act(() => void overlays.open('dialog', () => null));
    expect(screen.queryByRole('button', { name: 'QR KOD İNDİR' })).toBeNull();
  });
});

/** The composite input behind a field's label, whose focus() the keyboard's "next" calls. */
const inputOf = (label: string) => (screen.getByLabelText(label) as { parent: TreeNode }).parent;

/**
 * "fields", "typed" and "hints" run in parallel: index 1 of each describes the second field. The
 * typed values have to pass the form's own checks, which is why the new password is given twice
 * alike; otherwise no request would reach "path".
 */
const forms = [
  {
    name: 'login',
    open: async () => {
      await startApp();
      fireEvent.press(screen.getByText('DEVAM ET'));
      await screen.findByText('GİRİŞ');
    },
    fields: ['E-Posta Adresiniz', 'Şifreniz'],
    typed: ['ayse@zopal.app', 'Gizli1234'],
    hints: ['email', 'current-password'],
    path: '/api/login',
  },
  {
    name: 'change password',
    open: () => openPushed(RouteNames.changePassword, 'Şifremi Yenile'),
    fields: ['Mevcut Şifreniz', 'Yeni Şifreniz', 'Yeni Şifre Tekrar'],
    typed: ['eski', 'yeni-sifre', 'yeni-sifre'],
    hints: ['current-password', 'new-password', 'new-password'],
    path: '/api/change_password',
  },
  {
    name: 'edit profile',
    open: () => openPushed(RouteNames.editProfile, 'Profil Düzenle'),
    fields: ['Ad Soyad', 'E-posta'],
    typed: ['Ayşe Çınar', 'ayse@zopal.app'],
    hints: ['name', 'email'],
    path: '/api/edit_profile',
  },
];

describe('the keyboard’s action key', () => {
  it.each(forms)('$name: "next" moves field by field, the last one sends the form', async (form) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await form.open();
    const keys = form.fields.map((label) => screen.getByLabelText(label).props.returnKeyType);
    // Three fields give next, next, done; two give next, done.
    expect(keys).toEqual([...form.fields.slice(1).map(() => 'next'), 'done']);

    // All fields are filled before any key is pressed, so the last key meets a form that can be
    // sent.
    for (const [index, label] of form.fields.entries()) {
      fireEvent.changeText(screen.getByLabelText(label), form.typed[index]);
    }
    for (const [index, label] of form.fields.slice(0, -1).entries()) {
      const next = inputOf(form.fields[index + 1]!);
      const focus = jest.spyOn(next.instance as { focus: () => void }, 'focus');
      // focus() may already be a mock with earlier calls, and spyOn then returns that same mock.
      // Counting from here leaves only the calls this key press causes; their "this" values must
      // be the next field's instance, exactly once.
      const before = focus.mock.calls.length;
      fireEvent(screen.getByLabelText(label), 'submitEditing');
      expect(focus.mock.contexts.slice(before)).toEqual([next.instance]);
      // The keyboard stays up while the focus moves on.
      expect(screen.getByLabelText(label).props.submitBehavior).toBe('submit');
    }
    // Nothing may have been sent so far, which makes the single request below the work of the last
    // field's key.
    expect(stub.received.filter((request) => request.url === form.path)).toHaveLength(0);
    fireEvent(screen.getByLabelText(form.fields.at(-1)!), 'submitEditing');
    // The request runs in the background, so the stub has it only after a wait.
    await settle();
    expect(stub.received.filter((request) => request.url === form.path)).toHaveLength(1);
  });

  it.each(forms)("$name: each field gives Android's autofill the hint for what it holds", async (form) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await form.open();
    // Each hint is paired with its label, so a mismatch names the field it belongs to.
    const hints = form.fields.map((label) => [label, screen.getByLabelText(label).props.autoComplete]);
    expect(hints).toEqual(form.fields.map((label, index) => [label, form.hints[index]]));
    expect(form.fields.map((label) => screen.getByLabelText(label).props.importantForAutofill)).toEqual(
      form.fields.map(() => 'yes'),
    );
  });

  it('in the login form the last field checks the form as GİRİŞ does', async () => {
    await forms[0]!.open();
    // Nothing has been typed, so both messages must appear together: the check doesn't stop at the
    // first empty field.
    fireEvent(screen.getByLabelText('Şifreniz'), 'submitEditing');
    expect(screen.getByText('E-posta Adresi Zorunludur')).toBeOnTheScreen();
    expect(screen.getByText('Şifre Zorunludur')).toBeOnTheScreen();
  });
});
