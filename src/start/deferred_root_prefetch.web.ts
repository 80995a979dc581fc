// Runs first of the app's code (main.tsx imports it before anything else): a stored session opens
// on the dashboard, so its bundle is fetched while the rest of the first one is still being run,
// rather than after the store has been read. Only a hint: the session gate decides from the store.
import { decodeValue } from '@/platform/storage/key_value_store';
import { storedToken } from '@/platform/storage/store_keys';

import { prefetchDeferredRoot } from './deferred_root_loader';

function sessionLooksStored(): boolean {
  try {
    return storedToken((key) => decodeValue(localStorage.getItem(key))) !== '';
  } catch {
    // A storage the browser refuses: start-up finds that out for itself.
    return false;
  }
}

if (sessionLooksStored()) {
  // The bundle loader, which `expo` installs only once far more of its code has run; the same
  // module, so it is installed once. Required, as its sources don't typecheck under our settings.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  require('expo/src/async-require');
  prefetchDeferredRoot();
}
