import { readSettings, validateApiBaseUrl } from './settings';

describe('settings', () => {
  it.each(['https://api.zopal.app', 'https://api.zopal.app:8443', 'http://127.0.0.1:8787', 'http://localhost:8787'])(
    'accepts %s as the API base URL',
    (value) => expect(validateApiBaseUrl(value)).toBe(value),
  );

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
    expect(readSettings(all)).toEqual(all);
    expect(() => readSettings({ ...all, demoPassword: '' })).toThrow(/EXPO_PUBLIC_DEMO_PASSWORD/);
    expect(() => readSettings({ ...all, defaultAvatarUrl: 'javascript:alert(1)' })).toThrow(/AVATAR/);
  });
});
