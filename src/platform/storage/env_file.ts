import packaged from '../../../asset/.env';

/** The environment file packaged with the app. */
export interface EnvFileSource {
  /** The file's text; fails when the build carries no such file. */
  read(): Promise<string>;
}

export const packagedEnvFile: EnvFileSource = {
  async read() {
    if (typeof packaged !== 'string') {
      throw new Error('asset/.env is not packaged');
    }
    return packaged;
  },
};

/** KEY=VALUE lines; blank lines and # comments are skipped, and quotes around a value are dropped. */
export function parseEnvFile(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const equals = line.indexOf('=');
    if (line === '' || line.startsWith('#') || equals <= 0) {
      continue;
    }
    const key = line.slice(0, equals).trim();
    let value = line.slice(equals + 1).trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) {
      value = quoted[2] ?? '';
    }
    entries.set(key, value);
  }
  return entries;
}
