import { Prefs } from '@/platform/storage/prefer';

import { commonToast } from './common_toast';

/** Whether this installation runs as the demo; read anew at every call. */
export function isDemoMode(): boolean {
  return Prefs.getBool('IS_DEMO_MODE');
}

/** In demo mode the actions that change the account or its appointments send nothing: shows the refusal and yields true. */
export function refusedInDemo(): boolean {
  if (!isDemoMode()) {
    return false;
  }
  commonToast("You can't access this functionality as a demo user");
  return true;
}
