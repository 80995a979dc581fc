import { settings } from '@/config/settings';
import type { JsonValue } from '@/model/json';
import { decodeJson, NetworkHttps } from '@/network/network_https';
import type { UploadFile } from '@/platform/devices/image_picker_common';
import type { SessionMark } from '@/session/session';

/** The profile change: the name, the e-mail address and, when one was picked, the picture. */
export class EditProfileRepository {
  /**
   * Sends one multipart upload in `session`, not sent at all when that session has ended. The body
   * is read as UTF-8 JSON whatever the status; yields it for a 200, else undefined.
   */
  async editProfile(
    name: string,
    email: string,
    picture: UploadFile | undefined,
    session: SessionMark,
  ): Promise<JsonValue | undefined> {
    const path = '/api/edit_profile';
    // The address only: the name and the e-mail address are the merchant's own.
    console.log(`Profile upload to ${settings().apiBaseUrl}${path}`);
    const form = new FormData();
    form.append('name', name);
    form.append('email', email);
    if (picture !== undefined) {
      form.append('avtar', picture.value, picture.fileName);
    }
    const answer = await NetworkHttps.send({
      method: 'POST',
      path,
      headers: (token) => ({ Authorization: `Bearer ${token}` }),
      body: form,
      // A picture on a slow link takes longer than an ordinary request.
      timeoutMs: settings().uploadTimeoutMs,
      session,
    });
    const body = decodeJson(answer, 'utf-8');
    return answer.status === 200 ? body : undefined;
  }
}
