import { isObject, member, parseJson, type JsonValue } from '@/model/json';

/**
 * The settings this build carries, unchecked: `extra.settings` of the app's config (app.config.ts).
 * The web export writes the config into the bundle in place of `process.env.APP_MANIFEST`, as its
 * JSON text; read here without the constants module, which the first screen would otherwise wait for.
 */
export function packagedSettings(): Record<string, unknown> {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config = typeof manifest === 'string' ? parseJson(manifest) : (manifest as JsonValue | undefined);
  if (typeof manifest === 'string' && config === undefined) {
    // A build whose config can't be read must not start on the defaults.
    throw new Error('The app config in the bundle is not JSON');
  }
  const extra = isObject(config) ? member(config, 'extra') : null;
  const found = isObject(extra) ? member(extra, 'settings') : null;
  return isObject(found) ? found : {};
}
