import { action, makeObservable, observable } from 'mobx';

import { Loader } from '@/platform/feedback/loader';
import { navigation } from '@/platform/navigation/navigation';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { LogoutRepository } from '@/repository/logout_repository';
import { RouteNames } from '@/utils/route_names';

import { defaultLanguageCode, type AuthController } from './auth_controller';
import { readAnswer, showMessage } from './server_answer';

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
    const answer = readAnswer(await this.logoutRepository.logOutFun());
    console.log(`Sign-out answer: status ${answer?.status ?? '(none)'}`);
    if (answer === null) {
      return;
    }
    if (answer.status === 1 || answer.status === 9) {
      void Prefs.clear();
      navigation.offAll(RouteNames.login);
      showMessage(answer.message);
      return;
    }
    Loader.hideLoader(loader);
    showMessage(answer.message);
  }
}
