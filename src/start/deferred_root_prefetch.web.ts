// Runs first of the app's code (main.tsx imports it before anything else): a stored session opens
// on the dashboard, so its bundle is fetched while the rest of the first one is still being run,
// rather than after the store has been read. Only fetched: it runs once the first screen has been
// drawn (deferred_root_loader.web.ts). Only a hint: the session gate decides from the store.
import { decodeValue } from '@/platform/storage/key_value_store';
import { storedToken } from '@/platform/storage/store_keys';

function sessionLooksStored(): boolean {
  try {
    return storedToken((key) => decodeValue(localStorage.getItem(key))) !== '';
  } catch {
    // A storage the browser refuses: start-up finds that out for itself.
    return false;
  }
}

// The web build names the bundle in the page (tools/later_bundle.mjs).
const later = document.querySelector<HTMLMetaElement>('meta[name="later-bundle"]')?.content;
if (later && sessionLooksStored()) {
  const hint = document.createElement('link');
  hint.rel = 'preload';
  hint.as = 'script';
  hint.href = later;
  document.head.append(hint);
}
