import type { KeyValueStore, StoredValue } from '@/platform/storage/key_value_store';
import { Prefs } from '@/platform/storage/prefer';

/** The device store in memory; `hold()` keeps saves pending until released. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly saved: Map<string, StoredValue>;
  private held: Promise<void> = Promise.resolve();

  constructor(initial: Record<string, StoredValue> = {}) {
    this.saved = new Map(Object.entries(initial));
  }

  hold(): () => void {
    let release!: () => void;
    this.held = new Promise((resolve) => (release = resolve));
    return release;
  }

  async load(): Promise<Map<string, StoredValue>> {
    return new Map(this.saved);
  }

  async set(key: string, value: StoredValue): Promise<void> {
    await this.held;
    this.saved.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    await this.held;
    for (const key of keys) {
      this.saved.delete(key);
    }
  }
}

/** Opens Prefs on a memory store holding `initial`, as start-up does. */
export async function openPrefs(initial: Record<string, StoredValue> = {}): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore(initial);
  Prefs.open(store, await store.load());
  return store;
}

/** Lets background saves land. */
export const flushSaves = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
