import { Prefs } from '../../../utils/prefer';
import { commonToast } from '../../widget/common_toast';

/** In demo mode the account's forms send nothing: shows the refusal and yields true. */
export function refusedInDemo(): boolean {
  if (!Prefs.getBool('IS_DEMO_MODE')) {
    return false;
  }
  commonToast("You can't access this functionality as a demo user");
  return true;
}
