import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config/settings';
import { isObject, member, memberOf, readAnswer, requiredText } from '@/model/json';
import { displayLocale, type Locale } from '@/platform/display/locale';
import { Loader } from '@/platform/feedback/loader';
import { commonToast, toasts } from '@/platform/feedback/toast';
import { TextInputModel } from '@/platform/input/text_input_model';
import { navigation } from '@/platform/navigation/navigation';
import { Controller } from '@/platform/runtime/controller_registry';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { AuthRepository } from '@/repository/auth_repository';
import { RouteNames } from '@/utils/route_names';

import { refusedWhileDeviceOffline } from './offline';
import { showMessage } from './server_answer';

/** Shown when the device could not keep a sign-in (its storage full, say). */
export const sessionNotKept =
  'Oturumunuz bu cihaza kaydedilemedi. Uygulamayı yeniden açtığınızda tekrar giriş yapmanız gerekecek.';

let defaultLanguage: string | undefined;

/** The language in force when the run began: worked out at its first use, then kept for the run. */
export function defaultLanguageCode(): string {
  defaultLanguage ??= Prefs.getString('language_code') || 'tr';
  return defaultLanguage;
}

/** The login form's state, the sign-in and the language switch. */
export class AuthController extends Controller {
  readonly authRepository = new AuthRepository();
  readonly emailInput = new TextInputModel();
  readonly passwordInput = new TextInputModel();
  hidePassword = true;

  constructor() {
    super();
    makeObservable(this, { hidePassword: observable, toggleHidePassword: action, prepareForm: action });
  }

  /** A new login screen opens with the demo account in demo mode, empty otherwise. */
  prepareForm(): void {
    this.hidePassword = true;
    if (Prefs.getBool('IS_DEMO_MODE')) {
      this.emailInput.setText(settings().demoEmail);
      this.passwordInput.setText(settings().demoPassword);
    } else {
      this.emailInput.clear();
      this.passwordInput.clear();
    }
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  /** Signs in with an e-mail address and password that the caller has trimmed. */
  async authLogin(email: string, password: string): Promise<void> {
    // The device itself says it is offline: nothing is sent, no loader, the form keeps what was typed.
    if (refusedWhileDeviceOffline()) {
      return;
    }
    const loader = Loader.showLoader();
    const answer = await this.authRepository.login(email, password);
    if (answer === undefined) {
      // Another HTTP status: the loader stays until the user dismisses it.
      return;
    }
    if (memberOf(answer, 'status') !== 1) {
      Loader.hideLoader(loader);
      showMessage(readAnswer(answer)?.message);
      return;
    }
    const r = 'login answer';
    const user = memberOf(answer, 'data');
    const id = isObject(user) ? member(user, 'id') : null;
    const token = requiredText(r, user, 'token');
    void Prefs.setToken(token).then((kept) => {
      // Signed in for this run all the same; the merchant learns why the next start will ask again.
      if (!kept && Prefs.getToken() === token) {
        commonToast(sessionNotKept);
      }
    });
    // A number or a text; kept as text.
    const userId = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
    void Prefs.setUserID(userId);
    // Nothing another account kept may stay behind, even where a sign-out could not remove it.
    void keptAnswers.removeAllBut(userId);
    void Prefs.setString('userName', requiredText(r, user, 'name'));
    void Prefs.setString('emailId', requiredText(r, user, 'email'));
    void Prefs.setString('profileImage', requiredText(r, user, 'avtar'));
    // A new session: what the last one still had to say is not said to this one.
    toasts.clear();
    commonToast(`${requiredText(r, user, 'name')} Giriş Başarılı`);
    navigation.offAll(RouteNames.dashboard);
  }

  /** Switches the display language at once and remembers it for the next start. */
  updateLanguage(locale: Locale): void {
    console.log(`Language: ${locale.languageCode}_${locale.countryCode}`);
    displayLocale.update(locale.languageCode, locale.countryCode);
    void Prefs.setString('language_code', displayLocale.languageCode);
    void Prefs.setString('country_code', displayLocale.countryCode);
  }
}
