/*
 * Env file sources for tests: one yields the given text, the other rejects.
 */
import type { EnvFileSource } from '@/platform/storage/env_file';

export const envFile = (text: string): EnvFileSource => ({ read: async () => text });

export const missingEnvFile: EnvFileSource = {
  read: async () => {
    throw new Error('asset/.env is not packaged');
  },
};
