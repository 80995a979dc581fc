/*
 * Checks that a server message reaches the user when it is a text, and that anything else in its
 * place costs no more than the toast. Each entry of the operations table pairs a run, which
 * prepares the answer and calls a controller, with a check of the state that must be left. Both
 * tests use the same checks, so an operation has to end alike with and without a usable message.
 * Messages are passed around as JSON text and spliced into the body by withMessage.
 */
import { act } from '@testing-library/react-native';

import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { AppointmentController } from './appointment_controller';
import { AuthController } from './auth_controller';
import { ChangePasswordController } from './change_password_controller';
import { EditProfileController } from './edit_profile_controller';
import { SettingController } from './setting_controller';
import { startApp } from '../../../test/app';
import { startStubServer } from '../../../test/stub_server';

const stub = startStubServer();
const routeNames = () => navigation.ref.getRootState()?.routes.map((route) => route.name);

/** The JSON text of `fields` with "message" given as JSON text, or without one. */
function withMessage(fields: Record<string, unknown>, message: string | undefined): string {
  const text = JSON.stringify(fields);
  // Dropping the opening brace lets the message go in front: {"status":0} with '42' becomes
  // {"message":42,"status":0}. The fields mustn't be empty, or the comma would be followed by a
  // closing brace and the body wouldn't parse.
  return message === undefined ? text : `{"message":${message},${text.slice(1)}`;
}

/** Answers `path` with `body`, and the listing with page 1 of one appointment. */
function answer(path: string, body: string): void {
  // Each other URL gets this page, so the reload after a status change or a deletion succeeds; id
  // 11 is the one those operations use.
  const page = { status: 1, data: { current_page: 1, last_page: 2, data: [{ id: 11, status: 'pending' }] } };
  stub.respond = ({ url }) => ({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: url === path ? body : JSON.stringify(page),
  });
}

const appointments = (): AppointmentController => new AppointmentController();
/**
 * The name differs from the 'Ad' that the form sends, so the check can tell that the server's
 * version was stored.
 */
const profile = { name: 'Sunucudaki Ad', email: 'yeni@z.app', avtar: 'https://x/y.png' };

/**
 * Both parts count on the app having been started with the token 'tok' and the user name 'Ayşe',
 * which the checks compare with.
 */
interface Operation {
  /** Sets the scene and the answer (its message given as JSON text), runs the operation. */
  readonly run: (message: string | undefined) => Promise<unknown>;
  /** What the operation does with such an answer when its message is a text. */
  readonly check: () => void;
}

const operations: Record<string, Operation> = {
  'a refused login': {
    run: async (message) => {
      // The stored token opens the app on the gate, so the login screen has to be made the sole
      // route first.
      act(() => navigation.offAll(RouteNames.login));
      answer('/api/login', withMessage({ status: 0 }, message));
      return new AuthController().authLogin('a@z.app', 'sifre');
    },
    // A refused login leaves the user where they were: still on the login screen, with the earlier
    // token untouched.
    check: () => expect([overlays.isOpen, routeNames(), Prefs.getToken()]).toEqual([false, [RouteNames.login], 'tok']),
  },
  'a refused sign-out': {
    run: (message) => {
      answer('/api/logout', withMessage({ status: 0 }, message));
      return registry.find(SettingController).logOutData();
    },
    check: () => expect([overlays.isOpen, Prefs.getToken()]).toEqual([false, 'tok']),
  },
  'a sign-out': {
    run: (message) => {
      answer('/api/logout', withMessage({ status: 1 }, message));
      return registry.find(SettingController).logOutData();
    },
    // An accepted sign-out empties the token and leaves the login screen as the one route, with
    // nothing to go back to.
    check: () => expect([routeNames(), Prefs.getToken()]).toEqual([[RouteNames.login], '']),
  },
  'a password change': {
    run: (message) => {
      // The screen has to be open before the change starts, since the loader's route key decides
      // which screen settleFormAnswer leaves.
      act(() => navigation.push(RouteNames.changePassword));
      answer('/api/change_password', withMessage({ status: 1 }, message));
      return new ChangePasswordController().changePassword('yeni', 'yeni', 'eski');
    },
    check: () => expect([overlays.isOpen, routeNames()]).toEqual([false, [RouteNames.gate]]),
  },
  'a refused password change': {
    run: (message) => {
      act(() => navigation.push(RouteNames.changePassword));
      answer('/api/change_password', withMessage({ status: 0 }, message));
      return new ChangePasswordController().changePassword('yeni', 'yeni', 'eski');
    },
    // A refusal closes the form just as an acceptance does, so the expected routes are the same.
    check: () => expect([overlays.isOpen, routeNames()]).toEqual([false, [RouteNames.gate]]),
  },
  'a profile change': {
    run: (message) => {
      act(() => navigation.push(RouteNames.editProfile));
      answer('/api/edit_profile', withMessage({ status: 1, data: profile }, message));
      return new EditProfileController().saveProfileData('', 'yeni@z.app', 'Ad');
    },
    check: () => {
      expect([overlays.isOpen, routeNames()]).toEqual([false, [RouteNames.gate]]);
      expect(Prefs.getString('userName')).toBe(profile.name);
    },
  },
  'a refused profile change': {
    run: (message) => {
      act(() => navigation.push(RouteNames.editProfile));
      answer('/api/edit_profile', withMessage({ status: 0 }, message));
      return new EditProfileController().saveProfileData('', 'yeni@z.app', 'Ad');
    },
    // The name still being 'Ayşe' shows that the callback storing the profile didn't run for
    // status 0.
    check: () =>
      expect([overlays.isOpen, routeNames(), Prefs.getString('userName')]).toEqual([false, [RouteNames.gate], 'Ayşe']),
  },
  'a refused page': {
    run: async (message) => {
      const controller = appointments();
      // Here the message sits inside "data", as in {"status":0,"data":{"message":42,"code":7}}.
      // The extra field gives withMessage something to put after its comma.
      answer('/api/appointment?page=1', `{"status":0,"data":${withMessage({ code: 7 }, message)}}`);
      await controller.getAppointmentData(1);
      // Checked here and not in check, because the controller exists only within this run.
      expect(controller.appointmentList).toHaveLength(0);
    },
    check: () => expect(overlays.isOpen).toBe(false),
  },
  'a status change': {
    run: async (message) => {
      answer('/api/appointment_status', withMessage({ status: 1 }, message));
      await appointments().changeAppointmentData(11, 'pending');
    },
    // The list is loaded again.
    check: () => expect(stub.received.map((request) => request.url)).toContain('/api/appointment?page=1'),
  },
  'a deletion': {
    run: async (message) => {
      answer('/api/delete_appointment', withMessage({ status: 1 }, message));
      await appointments().deleteAppointmentData(11);
    },
    check: () => expect(stub.received.map((request) => request.url)).toContain('/api/appointment?page=1'),
  },
};

/** Runs `operation` and waits for a reload it started to be shown. */
async function runned(operation: Operation, message: string | undefined): Promise<void> {
  await operation.run(message);
  // A reload may outlive the operation's promise, and its open loader is the sign of that. The
  // loop ends at once when no overlay is open and gives up without an error after 400 rounds of 5
  // ms.
  for (let waited = 0; overlays.isOpen && waited < 2000; waited += 5) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * A depth of 2 gives '[[]]'. Building the text directly avoids making and serializing a nested
 * array, which could exhaust the call stack at great depth.
 */
const deepArrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/**
 * undefined leaves the field out altogether, while the string 'null' puts a JSON null in its
 * place.
 */
const notTexts: [string, string | undefined][] = [
  ['no "message"', undefined],
  ['"message" null', 'null'],
  ['a number', '42'],
  ['an object', '{"tr":"Tamam"}'],
  ['a list nested 100 000 deep', deepArrays(100_000)],
];

describe('only a text is shown as the server’s message', () => {
  // Pairs each operation with each message that isn't a text: ten operations and five messages
  // make 50 cases.
  it.each(Object.keys(operations).flatMap((name) => notTexts.map(([what, message]) => [name, what, message])))(
    '%s answered with %s shows nothing and goes on as with a text',
    async (name, _what, message) => {
      await startApp({ TOKEN: 'tok', userName: 'Ayşe' });
      // Spied on once the app is up, so the count starts with the operation itself.
      const shown = jest.spyOn(toasts, 'show');
      const operation = operations[name!]!;

      await act(() => runned(operation, message));

      expect(shown).not.toHaveBeenCalled();
      operation.check();
    },
  );

  it.each(Object.keys(operations))('%s answered with a text shows it', async (name) => {
    await startApp({ TOKEN: 'tok', userName: 'Ayşe' });
    // The inner double quotes belong to the value: they make it a JSON string once it is spliced
    // into the body.
    await act(() => runned(operations[name]!, '"Sunucunun sözü"'));
    expect(toasts.current?.text).toBe('Sunucunun sözü');
    operations[name]!.check();
  });
});
