/**
 * The settings this build carries, unchecked: `extra.settings` of the app's config (app.config.ts).
 * The web export writes the config into the bundle in place of `process.env.APP_MANIFEST`, as its
 * JSON text; read here without the constants module, which the first screen would otherwise wait for.
 */
export function packagedSettings(): Record<string, unknown> {
  const manifest: unknown = process.env.APP_MANIFEST;
  const config = (typeof manifest === 'string' ? JSON.parse(manifest) : (manifest ?? {})) as {
    extra?: { settings?: Record<string, unknown> };
  };
  return config.extra?.settings ?? {};
}
