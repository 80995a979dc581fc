// Every test starts from a fresh run: no controllers, overlays or toasts left by another.
import { cleanup } from '@testing-library/react-native';

import { loadSettings } from '../src/config/settings';
import { registry } from '../src/platform/controller_registry';
import { overlays } from '../src/platform/overlays';

afterEach(() => {
  cleanup();
  overlays.clear();
  registry.reset();
});

// What the tests build with: the stand-in server on this machine.
loadSettings({
  apiBaseUrl: 'http://127.0.0.1:8787',
  demoEmail: 'demo@zopal.app',
  demoPassword: 'Demo1234',
  defaultAvatarUrl: 'http://127.0.0.1:8787/images/default_avatar.png',
});

// No native safe-area module under Jest: the library's own stand-in gives fixed insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
