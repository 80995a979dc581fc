/*
 * Draws the sign-in form and passes what was typed to the auth controller. The controller holds
 * both input texts and whether the password is hidden, while the form object decides whether they
 * may be sent. Pressing the button runs the validation first and starts the login only when it
 * succeeds. The component is an observer, so it draws again when controller state that it read
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/core/controller/auth_controller';
import { signOutLater } from '@/core/controller/sign_out_later';
import { useConnectionWatch } from '@/platform/devices/connection';
import { FormState } from '@/platform/input/form_state';
import { useScreenHeading } from '@/platform/navigation/screen_focus';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { pMedium16, poppins } from '@/utils/text_style';
import { Validator } from '@/utils/validator';
import { CommonTextField } from '@/view/widget/common_text_field';
import { FormPage } from '@/view/widget/form_page';
import { PasswordEye } from '@/view/widget/password_eye';
import { verticalSpace } from '@/view/widget/spacing';
import { assetSvdImageWidget } from '@/view/widget/svg_picture';

/**
 * Null means the value is accepted. Only the empty string is refused, so a password of one
 * character passes: no length rule applies at sign-in.
 */
const validatePassword = (value: string) => (value === '' ? 'Şifre Zorunludur' : null);

/** Where a merchant signs in with the service account. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(AuthController, () => new AuthController());
  // The initializer runs when the screen mounts, before the fields below are given the
  // controller's inputs. Called in the component's body instead, the preparation would be repeated
  // at every redraw, such as the one after a tap on the eye.
  const [form] = useState(() => {
    controller.prepareForm();
    return new FormState();
  });
  // Whether the device is offline, for the sign-in; and a sign-out made offline goes out from here too.
  useConnectionWatch();
  // What the watch returns is handed to React as the effect's cleanup, and the empty dependency
  // list ties the watch to one mount of the screen.
  useEffect(() => signOutLater.watch(), []);

  const submit = () => {
    if (form.validate()) {
      unawaited(controller.authLogin(controller.emailInput.text.trim(), controller.passwordInput.text.trim()), 'Login');
    }
  };

  const heading = useScreenHeading();
  // The same flag drives the icon here and the masking of the password field below, so one tap
  // changes both in the same drawing.
  const eye = <PasswordEye hidden={controller.hidePassword} onTap={() => controller.toggleHidePassword()} />;

  return (
    <FormPage
      form={form}
      onSubmit={submit}
      submitText="GİRİŞ"
      submitGap={32}
      top={
        <View style={styles.logo}>
          {assetSvdImageWidget('asset/image/svg_image/brindlow_logo.svg', { label: 'Brindlow' })}
        </View>
      }
      contentStyle={styles.scroll}
    >
      <Text ref={heading} accessibilityRole="header" style={[poppins(42, '700'), styles.centred]}>
        ZOPAL
      </Text>
      {verticalSpace(10)}
      {/* Black in both themes. */}
      <View style={styles.blackLine} />
      {verticalSpace(10)}
      {verticalSpace(8)}
      <Text style={[pMedium16(), styles.centred]}>Brindlow ZOPAL Bilgilerinizi Giriniz !</Text>
      {verticalSpace(35)}
      <CommonTextField
        controller={controller.emailInput}
        keyboardType="email-address"
        obscureText={false}
        labelText="E-Posta Adresiniz"
        hintText="E-Posta Adresinizi Girin"
        validator={Validator.validateEmail}
        textInputAction="next"
        autofill="email"
      />
      {verticalSpace(16)}
      <CommonTextField
        controller={controller.passwordInput}
        obscureText={controller.hidePassword}
        obscuringCharacter="*"
        labelText="Şifreniz"
        hintText="Şifrenizi Girin"
        validator={validatePassword}
        suffixIcon={eye}
        textInputAction="done"
        autofill="current-password"
      />
    </FormPage>
  );
});

const styles = StyleSheet.create({
  logo: { alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 16 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  blackLine: { height: 1, alignSelf: 'stretch', backgroundColor: '#000000ff' },
});
