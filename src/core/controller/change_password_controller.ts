/*
 * Holds the state of the password change form and sends its request. The three inputs carry the
 * typed texts and three observable flags say which of them are masked. A change is first checked
 * against the offline state, then sent under the modal loader, and the parsed answer is handed to
 * settleFormAnswer together with that loader.
 */
import { action, makeObservable, observable } from 'mobx';

import { readAnswer, readObject } from '@/model/json';
import { Loader } from '@/platform/feedback/loader';
import { TextInputModel } from '@/platform/input/text_input_model';
import { Controller } from '@/platform/runtime/controller_registry';
import { ChangePasswordRepository } from '@/repository/change_password_repository';

import { refusedOffline } from './offline';
import { settleFormAnswer } from './server_answer';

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

  /**
   * Flips one field's masking and leaves the other two; 'confirm' is what reaches the last branch.
   */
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
    // Checked before the loader opens, so a refusal has no loader to close.
    if (refusedOffline()) {
      return;
    }
    const loader = Loader.showLoader();
    // All three arguments are plain strings in the order confirm, new, old, so a swapped pair
    // would still compile.
    const response = await this.changePasswordRepository.changePassword(confirmPassword, newPassword, oldPassword);
    const answer = readAnswer(readObject('password change answer', response));
    // Logs the status alone, which keeps the server's message and the passwords off the console.
    console.log(`Password change answer: status ${answer.status ?? '(none)'}`);
    await settleFormAnswer(answer, loader);
  }
}
