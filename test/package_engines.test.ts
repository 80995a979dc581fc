import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The app and its stand-in server run on one Node: the least version React Native asks for.
const root = resolve(__dirname, '..');
const engines = (file: string) => (JSON.parse(readFileSync(join(root, file), 'utf8')) as { engines?: unknown }).engines;

test('the app and the stand-in server ask for the same Node', () => {
  expect(engines('server/package.json')).toEqual(engines('package.json'));
  expect(engines('package.json')).toEqual({ node: '>=20.19.4' });
});
