// Every test starts from a fresh run: no controllers, overlays or toasts left by another.

import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { cleanup } from '@testing-library/react-native';

import { loadSettings, settings } from '@/config/settings';
import { fetchTransport, setHttpTransport } from '@/network/http_transport';
import { connection } from '@/platform/devices/connection';
import { resetDeviceServices, setDeviceServices } from '@/platform/devices/device_services';
import { toasts } from '@/platform/feedback/toast';
import { overlays } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import { stopRunningOnDemand } from '@/platform/runtime/on_demand';

import { FakeBrightness, FakeConnectivity } from './fake_devices';
import { guardSecret } from './log_guard';
import { counted } from './requests_in_flight';
import { noCardsAnswer } from './stub_server';

declare global {
  /** Node's own fetch, kept by the test environment: the app's global one has no native side here. */
  var nodeFetch: typeof fetch;
}

afterEach(() => {
  // Else they go on requiring modules after the file's last test, once Jest has torn it down.
  stopRunningOnDemand();
  cleanup();
  connection.reset();
  overlays.clear();
  toasts.clear();
  registry.reset();
  resetDeviceServices();
});

// Requests go out for real, through the app's fetch transport, to a server on this machine.
beforeEach(() => setHttpTransport(counted(fetchTransport(nodeFetch))));
// No native brightness or connection module under Jest.
beforeEach(() => setDeviceServices({ brightness: new FakeBrightness(), connectivity: new FakeConnectivity() }));

// What the tests build with: the stand-in server on this machine.
const { demoPassword } = loadSettings({
  apiBaseUrl: 'http://127.0.0.1:8787',
  demoEmail: 'demo@zopal.app',
  demoPassword: 'Demo1234',
  defaultAvatarUrl: 'http://127.0.0.1:8787/images/default_avatar.png',
});
guardSecret(demoPassword);

// Files without a stub server of their own still meet a server on this machine: it answers the
// cards tab with no cards and everything else with 404.
const quietServer = http.createServer((request, response) => {
  if (request.method === 'GET' && request.url === '/api/business') {
    response.setHeader('content-type', noCardsAnswer.contentType!);
    response.end(noCardsAnswer.body);
  } else {
    response.statusCode = 404;
    response.end();
  }
});
beforeAll(async () => {
  quietServer.listen(0, '127.0.0.1');
  await once(quietServer, 'listening');
  loadSettings({ ...settings(), apiBaseUrl: `http://127.0.0.1:${(quietServer.address() as AddressInfo).port}` });
});
afterAll(async () => {
  quietServer.close();
  await once(quietServer, 'close');
});

// The app sets the state library up with the screens after the first (deferred_root.tsx); the tests
// of those screens draw them without it. The files that check what runs before the first screen
// leave it to the app.
if (!/[/\\]deferred_root[^/\\]*\.test\.tsx$/.test(expect.getState().testPath ?? '')) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- only for the other files
  require('@/platform/runtime/state_library');
}

// No native safe-area module under Jest: the library's own stand-in gives fixed insets.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
