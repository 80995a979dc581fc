import type { JsonValue } from '@/model/json';
import { bearerJsonHeaders } from '@/network/bearer_headers';
import { NetworkHttps } from '@/network/network_https';

import { reported } from './server_reports';

/** The sign-out request. */
export class LogoutRepository {
  /** Tells the server the signed-in user leaves; yields the decoded answer. */
  logOutFun(): Promise<JsonValue> {
    return reported(() => NetworkHttps.postRequest('/api/logout', {}));
  }

  /**
   * The sign-out of a session the device has already left, under that session's own token. Yields
   * the HTTP status of the answer, whatever it is: nobody is signed out here, nothing is shown.
   */
  async logOutLater(token: string): Promise<number> {
    const answer = await NetworkHttps.send({
      method: 'POST',
      path: '/api/logout',
      headers: () => bearerJsonHeaders('POST')(token),
      body: '{}',
    });
    return answer.status;
  }
}
