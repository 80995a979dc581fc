import type { EnvFileSource } from '../src/platform/env_file';

export const envFile = (text: string): EnvFileSource => ({ read: async () => text });

export const missingEnvFile: EnvFileSource = {
  read: async () => {
    throw new Error('asset/.env is not packaged');
  },
};
