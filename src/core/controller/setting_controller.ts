import { action, makeObservable, observable } from 'mobx';

import { readAnswer, readObject } from '@/model/json';
import { Loader } from '@/platform/feedback/loader';
import { Controller } from '@/platform/runtime/controller_registry';
import { LogoutRepository } from '@/repository/logout_repository';
import { endSession } from '@/session/session';

import { defaultLanguageCode, type AuthController } from './auth_controller';
import { showMessage } from './server_answer';

/** The settings tab's right-to-left switch and the sign-out. */
export class SettingController extends Controller {
  readonly logoutRepository = new LogoutRepository();
  isRtl = false;
  selectedLanguageCode: string = defaultLanguageCode();

  constructor() {
    super();
    makeObservable(this, {
      isRtl: observable,
      selectedLanguageCode: observable,
      syncRtl: action,
      turnRtlOn: action,
      turnRtlOff: action,
    });
  }

  /** Makes the switch agree with the language, as each drawing of the list does first. */
  syncRtl(): void {
    const isRtl = this.selectedLanguageCode === 'ar';
    if (this.isRtl !== isRtl) {
      this.isRtl = isRtl;
    }
  }

  turnRtlOn(auth: AuthController): void {
    this.selectedLanguageCode = 'ar';
    this.isRtl = true;
    auth.updateLanguage({ languageCode: 'ar', countryCode: 'AR' });
  }

  /** Always leads to English, not back to the language in use before. */
  turnRtlOff(auth: AuthController): void {
    this.isRtl = false;
    this.selectedLanguageCode = 'en';
    auth.updateLanguage({ languageCode: 'en', countryCode: 'US' });
  }

  /** The switch moved, or its entry was tapped: the other position. */
  toggleRtl(auth: AuthController): void {
    if (this.isRtl) {
      this.turnRtlOff(auth);
    } else {
      this.turnRtlOn(auth);
    }
  }

  /** Signs out: a failed request leaves everything as it was, with the loader open. */
  async logOutData(): Promise<void> {
    const loader = Loader.showLoader();
    const answer = readAnswer(readObject('sign-out answer', await this.logoutRepository.logOutFun()));
    console.log(`Sign-out answer: status ${answer.status ?? '(none)'}`);
    if (answer.status === 1 || answer.status === 9) {
      await endSession();
      showMessage(answer.message);
      return;
    }
    Loader.hideLoader(loader);
    showMessage(answer.message);
  }
}
