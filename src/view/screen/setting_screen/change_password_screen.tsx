/*
 * Shows three masked password fields and sends the new password once they pass their checks. The
 * texts and the hidden flags live in the controller, while the screen keeps the form state and the
 * validators; being an observer, it redraws when an eye flips a flag. Pressing Kaydet leads to
 * save, which asks the demo guard, then the form, and only then the controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ChangePasswordController, type PasswordField } from '@/core/controller/change_password_controller';
import { FormState } from '@/platform/input/form_state';
import type { TextInputModel } from '@/platform/input/text_input_model';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { AppColor } from '@/utils/colors';
import { Validator } from '@/utils/validator';
import { myAppBar } from '@/view/widget/app_bars';
import { CommonButton } from '@/view/widget/common_button';
import { CommonTextField } from '@/view/widget/common_text_field';
import { refusedInDemo } from '@/view/widget/demo_guard';
import { Form, SubmitsForm } from '@/view/widget/form';
import { KeyboardClearPage } from '@/view/widget/keyboard_clear_page';
import { PasswordEye } from '@/view/widget/password_eye';
import { AppScrollView } from '@/view/widget/scroll_views';
import { verticalSpace } from '@/view/widget/spacing';

/**
 * Only a truly empty text fails. Blanks pass here and are trimmed off in save, so three blanks are
 * sent as an empty string.
 */
const required = (text: string) => (text === '' ? 'Password Zorunludur' : null);

/** Where the merchant replaces the account password. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useController(ChangePasswordController, () => new ChangePasswordController());
  const [formKey] = useState(() => new FormState());
  // The outer function is the state's initializer, the inner one the validator, which thus stays
  // the same across redraws. It reads the new password at the moment of the check, so a later edit
  // of that field counts. Both texts are compared untrimmed: "yeni" against "yeni " is refused.
  const [validateConfirm] = useState(
    () => (text: string) => Validator.validateConfirmRequired(text, controller.newPasswordInput.text),
  );

  const save = () => {
    // Before any check: in demo mode no field shows a message.
    if (refusedInDemo() || !formKey.validate()) {
      return;
    }
    // The order is confirmation, new, old. All three are plain strings, so the type checker would
    // not notice two of them swapped.
    unawaited(
      controller.changePassword(
        controller.confirmPasswordInput.text.trim(),
        controller.newPasswordInput.text.trim(),
        controller.oldPasswordInput.text.trim(),
      ),
      'Password change',
    );
  };

  // A plain function, called during render, and not a component: a component defined in here would
  // be a new type on each redraw, and React would remount the fields and drop their focus. The
  // caller reads the hidden flag and passes it in; last only changes the keyboard's action key.
  const field = (
    which: PasswordField,
    input: TextInputModel,
    hidden: boolean,
    labelText: string,
    hintText: string,
    validator: (text: string) => string | null,
    last = false,
  ) => (
    <CommonTextField
      controller={input}
      obscureText={hidden}
      obscuringCharacter="*"
      labelText={labelText}
      hintText={hintText}
      validator={validator}
      onChanged={() => {}}
      suffixIcon={<PasswordEye hidden={hidden} onTap={() => controller.toggleHidden(which)} />}
      textInputAction={last ? 'done' : 'next'}
      autofill={which === 'old' ? 'current-password' : 'new-password'}
    />
  );

  // With taps persisted as "handled", Kaydet and the eyes respond to the first tap even while the
  // keyboard is up. The button prefers the send it is given by SubmitsForm and falls back to save.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <KeyboardClearPage>
        {myAppBar('Şifremi Yenile')}
        <AppScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Form form={formKey} onSubmit={save}>
            {field(
              'old',
              controller.oldPasswordInput,
              controller.hideOldPassword,
              'Mevcut Şifreniz',
              'Lütfen Mevcut Şifrenizi Girin',
              required,
            )}
            {verticalSpace(16)}
            {field(
              'new',
              controller.newPasswordInput,
              controller.hideNewPassword,
              'Yeni Şifreniz',
              'Lütfen Yeni Şifrenizi Girin',
              required,
            )}
            {verticalSpace(16)}
            {field(
              'confirm',
              controller.confirmPasswordInput,
              controller.hideConfirmPassword,
              'Yeni Şifre Tekrar',
              'Lütfen Yeni Şifrenizi Tekrar Girin',
              validateConfirm,
              true,
            )}
            {verticalSpace(35)}
            <SubmitsForm>{(send) => <CommonButton text="Kaydet" onTap={send ?? save} />}</SubmitsForm>
          </Form>
        </AppScrollView>
      </KeyboardClearPage>
    </SafeAreaView>
  );
});

/**
 * The form's padding belongs to the scrolled content, so it moves with the fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { paddingHorizontal: 16, paddingVertical: 32 },
});
