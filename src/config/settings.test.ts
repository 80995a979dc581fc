/*
 * Feeds raw settings to `readSettings` and `validateApiBaseUrl` and checks what is accepted,
 * defaulted or refused. The expected patterns match the reason or the setting's name in the
 * message, so a refusal for the wrong cause fails too.
 */
import { readSettings, validateApiBaseUrl } from './settings';

describe('settings', () => {
  it.each(['https://api.zopal.app', 'https://api.zopal.app:8443', 'http://127.0.0.1:8787', 'http://localhost:8787'])(
    'accepts %s as the API base URL',
    (value) => expect(validateApiBaseUrl(value)).toBe(value),
  );

  // The trailing slash parses well but differs from the URL's origin, which has none. A loopback
  // host excuses http only, so ftp is still refused there.
  it.each([
    ['http://api.zopal.app', /https/],
    ['https://api.zopal.app/', /no trailing slash/],
    ['https://api.zopal.app/api', /no path/],
    ['https://api.zopal.app?x=1', /no path/],
    ['api.zopal.app', /absolute/],
    ['ftp://127.0.0.1', /https/],
  ])('refuses %s', (value, why) => expect(() => validateApiBaseUrl(value)).toThrow(why));

  it('needs every setting', () => {
    const all = {
      apiBaseUrl: 'https://api.zopal.app',
      demoEmail: 'demo@zopal.app',
      demoPassword: 'pw',
      defaultAvatarUrl: 'https://cdn.zopal.app/a.png',
    };
    expect(readSettings(all)).toEqual({ ...all, requestTimeoutMs: 30_000, uploadTimeoutMs: 120_000 });
    expect(() => readSettings({ ...all, demoPassword: '' })).toThrow(/EXPO_PUBLIC_DEMO_PASSWORD/);
    // This parses as an absolute URL; it is the scheme check that stops it.
    expect(() => readSettings({ ...all, defaultAvatarUrl: 'javascript:alert(1)' })).toThrow(/AVATAR/);
  });

  const base = {
    apiBaseUrl: 'https://a.zopal.app',
    demoEmail: 'd@z.app',
    demoPassword: 'pw',
    defaultAvatarUrl: 'https://a.zopal.app/a.png',
  };

  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
    [250, 250],
  ])('takes the request time-out %j as %i ms', (given, ms) => {
    expect(readSettings({ ...base, requestTimeoutMs: given }).requestTimeoutMs).toBe(ms);
  });

  // Texts that aren't all digits stay texts and fail the number check; '0' becomes 0 and fails for
  // not being above it.
  it.each(['0', '-5', '1.5', 'soon', 0, 2.5])('refuses the request and upload time-outs %j', (given) => {
    expect(() => readSettings({ ...base, requestTimeoutMs: given })).toThrow(/EXPO_PUBLIC_REQUEST_TIMEOUT_MS/);
    expect(() => readSettings({ ...base, uploadTimeoutMs: given })).toThrow(/EXPO_PUBLIC_UPLOAD_TIMEOUT_MS/);
  });

  it.each([
    ['requestTimeoutMs', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS'],
    ['uploadTimeoutMs', 'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS'],
  ] as const)('takes %s up to what the timers hold, 2^31 − 1 ms, and refuses more, saying why', (key, name) => {
    expect(readSettings({ ...base, [key]: '2147483647' })[key]).toBe(2_147_483_647);
    // The last text is too big for an exact number, but its rounded value is still whole and over
    // the limit.
    for (const given of ['2147483648', 2 ** 31, '9007199254740991', '99999999999999999999']) {
      expect(() => readSettings({ ...base, [key]: given })).toThrow(
        `Setting ${name}: must be at most 2147483647 ms, the longest delay the platform's timers hold`,
      );
    }
  });

  // Without its own value an upload gets the larger of 120000 and the request time-out, so 300000
  // raises it. A given 60000 wins even though it is shorter than the request's.
  it.each([
    [{}, 120_000],
    [{ uploadTimeoutMs: '5000' }, 5000],
    [{ requestTimeoutMs: '300000' }, 300_000],
    [{ requestTimeoutMs: '300000', uploadTimeoutMs: '60000' }, 60_000],
  ])('with %j an upload may take %i ms', (given, ms) => {
    expect(readSettings({ ...base, ...given }).uploadTimeoutMs).toBe(ms);
  });
});
