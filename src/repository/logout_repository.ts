import type { JsonValue } from '@/model/json';
import { NetworkHttps } from '@/network/network_https';

/** The sign-out request. */
export class LogoutRepository {
  /** Tells the server the signed-in user leaves; yields the decoded answer. */
  logOutFun(): Promise<JsonValue> {
    return NetworkHttps.postRequest('/api/logout', {});
  }
}
