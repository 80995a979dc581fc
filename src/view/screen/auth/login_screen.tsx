import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthController } from '@/core/controller/auth_controller';
import { signOutLater } from '@/core/controller/sign_out_later';
import { useConnectionWatch } from '@/platform/devices/connection';
import { FormState } from '@/platform/input/form_state';
import { useScreenHeading } from '@/platform/navigation/screen_focus';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppColor } from '@/utils/colors';
import { pMedium16, poppins } from '@/utils/text_style';
import { Validator } from '@/utils/validator';
import { CommonButton } from '@/view/widget/common_button';
import { CommonTextField } from '@/view/widget/common_text_field';
import { Form, SubmitsForm } from '@/view/widget/form';
import { KeyboardClearPage } from '@/view/widget/keyboard_clear_page';
import { PasswordEye } from '@/view/widget/password_eye';
import { AppScrollView } from '@/view/widget/scroll_views';
import { verticalSpace } from '@/view/widget/spacing';
import { assetSvdImageWidget } from '@/view/widget/svg_picture';

const validatePassword = (value: string) => (value === '' ? 'Şifre Zorunludur' : null);

/** Where a merchant signs in with the service account. */
export const LoginScreen = observer(function LoginScreen() {
  const controller = useController(AuthController, () => new AuthController());
  const [form] = useState(() => {
    controller.prepareForm();
    return new FormState();
  });
  // Whether the device is offline, for the sign-in; and a sign-out made offline goes out from here too.
  useConnectionWatch();
  useEffect(() => signOutLater.watch(), []);

  const submit = () => {
    if (form.validate()) {
      unawaited(controller.authLogin(controller.emailInput.text.trim(), controller.passwordInput.text.trim()), 'Login');
    }
  };

  const heading = useScreenHeading();
  const eye = <PasswordEye hidden={controller.hidePassword} onTap={() => controller.toggleHidePassword()} />;

  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <KeyboardClearPage>
        <View style={styles.logo}>
          {assetSvdImageWidget('asset/image/svg_image/brindlow_logo.svg', { label: 'Brindlow' })}
        </View>
        <AppScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Form form={form} onSubmit={submit}>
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
            {verticalSpace(32)}
            <SubmitsForm>{(send) => <CommonButton text="GİRİŞ" onTap={send ?? submit} />}</SubmitsForm>
          </Form>
        </AppScrollView>
      </KeyboardClearPage>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  logo: { alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 16 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 24 },
  centred: { textAlign: 'center' },
  blackLine: { height: 1, alignSelf: 'stretch', backgroundColor: '#000000ff' },
});
