import type { JsonValue } from '@/model/json';
import { NetworkHttps } from '@/network/network_https';

import { reported } from './server_reports';

/** The password change request. */
export class ChangePasswordRepository {
  /** Sends the three passwords, which the caller has trimmed; yields the decoded answer. */
  changePassword(confirmPassword: string, newPassword: string, oldPassword: string): Promise<JsonValue> {
    return reported(() =>
      NetworkHttps.postRequest('/api/change_password', {
        old_password: oldPassword,
        password: newPassword,
        password_confirmation: confirmPassword,
      }),
    );
  }
}
