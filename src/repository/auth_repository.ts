import type { JsonValue } from '@/model/json';
import { decodeJson, NetworkHttps } from '@/network/network_https';

/** The sign-in request. */
export class AuthRepository {
  /**
   * Posts the e-mail address and password (trimmed by the caller) as a form. Yields the decoded
   * answer of a 200, or undefined for any other HTTP status, whose body is not read.
   */
  async login(email: string, password: string): Promise<JsonValue | undefined> {
    const answer = await NetworkHttps.send({
      method: 'POST',
      path: '/api/login',
      // No bearer token: the login is the one request without one.
      headers: () => ({ 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }),
      body: new URLSearchParams({ email, password }).toString(),
    });
    return answer.status === 200 ? decodeJson(answer) : undefined;
  }
}
