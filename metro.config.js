// Metro: package asset/.env with the app as its raw text.
const fs = require('node:fs');
const path = require('node:path');

const { FileStore } = require('@expo/metro-config/file-store');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The transform cache lives in this checkout, not in the machine's temp folder: exports of other
// checkouts (with other settings baked in) never share or clear it.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

// Metro neither indexes a file named plain ".env" nor lets it through as text (the stock worker keeps
// only public variables of .env files). So each start writes the file's text into a module that the
// import of asset/.env resolves to; a changed file changes that module and so the bundle.
// ZOPAL_ENV_FILE packages another file in its place (browser tests build a demo-mode app with it).
const envFile = process.env.ZOPAL_ENV_FILE
  ? path.resolve(process.env.ZOPAL_ENV_FILE)
  : path.join(__dirname, 'asset', '.env');
const envModule = path.join(__dirname, '.expo', 'packaged_env.js');
fs.mkdirSync(path.dirname(envModule), { recursive: true });
fs.writeFileSync(
  envModule,
  fs.existsSync(envFile)
    ? `module.exports = ${JSON.stringify(fs.readFileSync(envFile, 'utf8'))};\n`
    : // A build without the file still bundles; the session check then fails as for a missing file.
      'module.exports = undefined;\n',
);

// The export writes the app's config (the settings among it, from EXPO_PUBLIC_* at build time) into
// the bundle while transforming; the transform cache knows nothing of it, so a build for other
// settings must not reuse what a build for these transformed.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.endsWith('/asset/.env')) {
    return { type: 'sourceFile', filePath: envModule };
  }
  // Outside development, mobx's own production build: the same code without its development
  // checks and messages, a sixth fewer bytes for the first screen to read.
  if (moduleName === 'mobx' && !context.dev) {
    return { type: 'sourceFile', filePath: require.resolve('mobx/dist/mobx.esm.production.min.js') };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
