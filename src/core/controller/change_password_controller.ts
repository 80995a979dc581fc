import { action, makeObservable, observable } from 'mobx';

import { Loader } from '@/platform/feedback/loader';
import { TextInputModel } from '@/platform/input/text_input_model';
import { navigation } from '@/platform/navigation/navigation';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { ChangePasswordRepository } from '@/repository/change_password_repository';
import { RouteNames } from '@/utils/route_names';

import { readAnswer, showMessage } from './server_answer';

export type PasswordField = 'old' | 'new' | 'confirm';

/** The three typed passwords, their masking and the change request. */
export class ChangePasswordController extends Controller {
  readonly changePasswordRepository = new ChangePasswordRepository();
  readonly oldPasswordInput = new TextInputModel();
  readonly newPasswordInput = new TextInputModel();
  readonly confirmPasswordInput = new TextInputModel();
  hideOldPassword = true;
  hideNewPassword = true;
  hideConfirmPassword = true;

  constructor() {
    super();
    makeObservable(this, {
      hideOldPassword: observable,
      hideNewPassword: observable,
      hideConfirmPassword: observable,
      toggleHidden: action,
    });
  }

  toggleHidden(field: PasswordField): void {
    if (field === 'old') {
      this.hideOldPassword = !this.hideOldPassword;
    } else if (field === 'new') {
      this.hideNewPassword = !this.hideNewPassword;
    } else {
      this.hideConfirmPassword = !this.hideConfirmPassword;
    }
  }

  /** Sends the change; the texts come trimmed. A failed request leaves the loader open. */
  async changePassword(confirmPassword: string, newPassword: string, oldPassword: string): Promise<void> {
    const loader = Loader.showLoader();
    const response = await this.changePasswordRepository.changePassword(confirmPassword, newPassword, oldPassword);
    const answer = readAnswer(response);
    console.log(`Password change answer: status ${answer?.status ?? '(none)'}`);
    if (answer === null) {
      return;
    }
    // Closing the loader goes back to the settings tab too, from this screen only: never from one
    // the user has gone on to meanwhile.
    if (answer.status === 1) {
      showMessage(answer.message);
      Loader.hideLoader(loader);
      navigation.leave(loader.routeKey);
    } else if (answer.status === 9) {
      await Prefs.clear();
      navigation.offAll(RouteNames.login);
    } else {
      Loader.hideLoader(loader);
      navigation.leave(loader.routeKey);
      showMessage(answer.message);
    }
  }
}
