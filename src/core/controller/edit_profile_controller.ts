import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config/settings';
import { decodeText } from '@/network/charset';
import { sendInSession } from '@/network/network_https';
import { imagePicker, type ImagePickerService, type ImageSource } from '@/platform/devices/image_picker';
import { Loader } from '@/platform/feedback/loader';
import { commonToast } from '@/platform/feedback/toast';
import { TextInputModel } from '@/platform/input/text_input_model';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { showMessage } from './server_answer';

type Json = Record<string, unknown>;

/** A text member of the profile answer's data; anything else ends the save there. */
function text(data: Json, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') {
    throw new TypeError(`profile answer: "${key}" is not a text`);
  }
  return value;
}

/** The profile form: the typed name and e-mail address, the picked picture and the upload. */
export class EditProfileController extends Controller {
  readonly nameInput = new TextInputModel();
  readonly emailInput = new TextInputModel();
  readonly imagePicker: ImagePickerService;
  /** The picture picked on this screen; empty while none is. */
  pickedImagePath = '';
  /** The avatar the store holds. */
  profileImageUrl = '';

  constructor(picker: ImagePickerService = imagePicker()) {
    super();
    this.imagePicker = picker;
    makeObservable(this, {
      pickedImagePath: observable,
      profileImageUrl: observable,
      prepare: action,
      setPickedImagePath: action,
    });
  }

  /** Each opening starts from the stored details, with no picture picked. */
  prepare(): void {
    this.pickedImagePath = '';
    this.nameInput.setText(Prefs.getString('userName'));
    this.emailInput.setText(Prefs.getString('emailId'));
    this.profileImageUrl = Prefs.getString('profileImage');
  }

  setPickedImagePath(path: string): void {
    this.pickedImagePath = path;
  }

  /** Asks the picker for a picture, then closes the source sheet. */
  async pickImage(source: ImageSource): Promise<void> {
    const path = await this.imagePicker.pickImage(source);
    // Only the sheet: were it gone already (a second tap, a dismissal), going back would leave the screen.
    if (overlays.entries.at(-1)?.kind === 'sheet') {
      navigation.back();
    }
    if (path === null) {
      commonToast('Resim Yüklenemedi');
      return;
    }
    this.setPickedImagePath(path);
  }

  /**
   * Sends the name, the e-mail address and, when one was picked, the picture as one multipart
   * upload. A failed connection or a body that isn't JSON ends it with the loader open; so does
   * an HTTP status other than 200.
   */
  async saveProfileData(imagePath: string, email: string, name: string): Promise<void> {
    const url = `${settings().apiBaseUrl}/api/edit_profile`;
    // The address only: the name and the address are the merchant's own.
    console.log(`Profile upload: POST ${url}`);
    const loader = Loader.showLoader();
    const form = new FormData();
    form.append('name', name);
    form.append('email', email);
    if (imagePath !== '') {
      const file = await this.imagePicker.uploadFile(imagePath, 'application/octet-stream');
      form.append('avtar', file.value, file.fileName);
    }
    const answer = await sendInSession((token) => ({
      method: 'POST',
      url,
      headers: { Authorization: `Bearer ${token}` },
      body: form,
      // A picture on a slow link takes longer than an ordinary request.
      timeoutMs: settings().uploadTimeoutMs,
    }));
    const body = decodeText(answer.bytes, 'utf-8');
    if (body === null) {
      throw new Error('The profile answer is not UTF-8 text');
    }
    let reply: unknown;
    try {
      reply = JSON.parse(body);
    } catch {
      // The parser's message would quote the body.
      throw new Error('The profile answer is not JSON');
    }
    const isObject = reply !== null && typeof reply === 'object' && !Array.isArray(reply);
    const json = (isObject ? reply : {}) as Json;
    console.log(`Profile upload: HTTP ${answer.status}, status ${typeof json.status === 'number' ? json.status : '?'}`);
    if (answer.status !== 200) {
      return;
    }
    if (!isObject) {
      // Nothing in it to act on: it ends like a body that isn't JSON.
      throw new Error('The profile answer is not a JSON object');
    }
    const message = typeof json.message === 'string' ? json.message : undefined;
    // Closing the loader goes back to the settings tab too, from this screen only: never from one
    // the user has gone on to meanwhile.
    if (json.status === 1) {
      const data = (json.data ?? {}) as Json;
      void Prefs.setString('userName', text(data, 'name'));
      void Prefs.setString('emailId', text(data, 'email'));
      void Prefs.setString('profileImage', text(data, 'avtar'));
      showMessage(message);
      Loader.hideLoader(loader);
      navigation.leave(loader.routeKey);
    } else if (json.status === 9) {
      await Prefs.clear();
      navigation.offAll(RouteNames.login);
    } else {
      Loader.hideLoader(loader);
      navigation.leave(loader.routeKey);
      showMessage(message);
    }
  }
}
