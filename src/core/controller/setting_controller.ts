import { action, makeObservable, observable } from 'mobx';

import { readAnswer, readObject, type JsonValue } from '@/model/json';
import { connection } from '@/platform/devices/connection';
import { Loader } from '@/platform/feedback/loader';
import { commonToast } from '@/platform/feedback/toast';
import { Controller } from '@/platform/runtime/controller_registry';
import { keptLogouts } from '@/platform/storage/kept_logouts';
import { Prefs } from '@/platform/storage/prefer';
import { LogoutRepository } from '@/repository/logout_repository';
import { endSession } from '@/session/session';

import { defaultLanguageCode, type AuthController } from './auth_controller';
import { changeQueue } from './change_queue';
import { gotNoAnswer } from './offline';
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

  /**
   * Signs out. Without a connection (none known, or none answering) the device forgets the
   * session at once and the server is told later; any other failure of the request leaves
   * everything as it was, with the loader open.
   */
  async logOutData(): Promise<void> {
    if (connection.isOffline) {
      await this.signOutOnDevice();
      return;
    }
    const loader = Loader.showLoader();
    let sent: JsonValue;
    try {
      sent = await this.logoutRepository.logOutFun();
    } catch (error) {
      if (!gotNoAnswer(error)) {
        throw error;
      }
      Loader.hideLoader(loader);
      await this.signOutOnDevice();
      return;
    }
    const answer = readAnswer(readObject('sign-out answer', sent));
    console.log(`Sign-out answer: status ${answer.status ?? '(none)'}`);
    if (answer.status === 1 || answer.status === 9) {
      await endSession();
      showMessage(answer.message);
      return;
    }
    Loader.hideLoader(loader);
    showMessage(answer.message);
  }

  /** The sign-out the merchant chose over the changes made offline and not yet sent: those go first. */
  async logOutLosingChanges(): Promise<void> {
    void changeQueue.dropAll();
    await this.logOutData();
  }

  /** Ends the session here and now; its sign-out is kept, for the server to hear of when it can. */
  private async signOutOnDevice(): Promise<void> {
    void keptLogouts.keep(Prefs.getToken());
    await endSession();
    commonToast('Çıkış yapıldı. Bağlanınca sunucuya bildirilecek.');
  }
}
