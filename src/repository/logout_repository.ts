import type { JsonValue } from '@/model/json';
import { NetworkHttps } from '@/network/network_https';

import { reported } from './server_reports';

/** The sign-out request. */
export class LogoutRepository {
  /** Tells the server the signed-in user leaves; yields the decoded answer. */
  logOutFun(): Promise<JsonValue> {
    return reported(() => NetworkHttps.postRequest('/api/logout', {}));
  }
}
