import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config/settings';
import { decodeJson, sendInSession } from '@/network/network_https';
import { displayLocale, type Locale } from '@/platform/display/locale';
import { Loader } from '@/platform/feedback/loader';
import { commonToast } from '@/platform/feedback/toast';
import { TextInputModel } from '@/platform/input/text_input_model';
import { navigation } from '@/platform/navigation/navigation';
import { Controller } from '@/platform/runtime/controller_registry';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { showMessage } from './server_answer';

let defaultLanguage: string | undefined;

/** The language in force when the run began: worked out at its first use, then kept for the run. */
export function defaultLanguageCode(): string {
  defaultLanguage ??= Prefs.getString('language_code') || 'tr';
  return defaultLanguage;
}

type Json = Record<string, unknown>;

/** A text member of the login answer; anything else ends the sign-in. */
function text(data: Json, key: string): string {
  const value = data[key];
  if (typeof value !== 'string') {
    throw new TypeError(`login answer: "${key}" is not a text`);
  }
  return value;
}

/** The login form's state, the sign-in and the language switch. */
export class AuthController extends Controller {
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
    const loader = Loader.showLoader();
    // No bearer token: the login is the one request without one.
    const answer = await sendInSession(() => ({
      method: 'POST',
      url: `${settings().apiBaseUrl}/api/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ email, password }).toString(),
    }));
    console.log(`POST /api/login -> ${answer.status}`);
    if (answer.status !== 200) {
      // The loader stays until the user dismisses it.
      return;
    }
    const body = decodeJson(answer) as Json;
    if (body.status !== 1) {
      Loader.hideLoader(loader);
      showMessage(typeof body.message === 'string' ? body.message : undefined);
      return;
    }
    const data = (body.data ?? {}) as Json;
    void Prefs.setToken(text(data, 'token'));
    void Prefs.setUserID(typeof data.id === 'number' || typeof data.id === 'string' ? String(data.id) : '');
    void Prefs.setString('userName', text(data, 'name'));
    void Prefs.setString('emailId', text(data, 'email'));
    void Prefs.setString('profileImage', text(data, 'avtar'));
    commonToast(`${text(data, 'name')} Giriş Başarılı`);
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
