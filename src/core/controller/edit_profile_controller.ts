import { action, makeObservable, observable } from 'mobx';

import { member, readAnswer, readObject, requiredText } from '@/model/json';
import { imagePicker, type ImagePickerService, type ImageSource } from '@/platform/devices/image_picker';
import { Loader } from '@/platform/feedback/loader';
import { commonToast } from '@/platform/feedback/toast';
import { TextInputModel } from '@/platform/input/text_input_model';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { EditProfileRepository } from '@/repository/edit_profile_repository';
import { currentSession } from '@/session/session';

import { refusedOffline } from './offline';
import { settleFormAnswer } from './server_answer';

/** The profile form: the typed name and e-mail address, the picked picture and the upload. */
export class EditProfileController extends Controller {
  readonly editProfileRepository = new EditProfileRepository();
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
   * an HTTP status other than 200. The save belongs to the session it began in: should that end
   * while the picture is read, nothing is sent.
   */
  async saveProfileData(imagePath: string, email: string, name: string): Promise<void> {
    if (refusedOffline()) {
      return;
    }
    const session = currentSession();
    const loader = Loader.showLoader();
    const picture =
      imagePath === '' ? undefined : await this.imagePicker.uploadFile(imagePath, 'application/octet-stream');
    const answer = await this.editProfileRepository.editProfile(name, email, picture, session);
    if (answer === undefined) {
      return;
    }
    const r = 'profile answer';
    // Nothing in an answer of another kind to act on: it ends the save like a body that isn't JSON.
    const reply = readObject(r, answer);
    const read = readAnswer(reply);
    console.log(`Profile answer: status ${read.status ?? '?'}`);
    await settleFormAnswer(read, loader, () => {
      const data = member(reply, 'data');
      void Prefs.setString('userName', requiredText(r, data, 'name'));
      void Prefs.setString('emailId', requiredText(r, data, 'email'));
      void Prefs.setString('profileImage', requiredText(r, data, 'avtar'));
    });
  }
}
