import { NetworkHttps } from './network/network_https';

/**
 * Browser tests only (builds with EXPO_PUBLIC_E2E_HOOKS=1): lets a journey make an authenticated
 * request before a screen of its own makes one, to see how the app meets the answer.
 */
export function installE2eHooks(): void {
  Object.assign(globalThis, {
    zopalE2E: {
      request: (path: string): Promise<void> =>
        NetworkHttps.getRequest(path).then(
          () => undefined,
          () => undefined,
        ),
    },
  });
}
