/*
 * Draws the form that replaces the password. The texts and the hidden flags of its three fields
 * live in the controller; the screen passes them down and hands each tap on an eye back by the
 * field's name. Saving goes through the demo refusal first, then the form's validators, and only
 * then sends the trimmed texts.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ChangePasswordController, type PasswordField } from '@/core/controller/change_password_controller';
import { FormState } from '@/platform/input/form_state';
import type { TextInputModel } from '@/platform/input/text_input_model';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import { Validator } from '@/utils/validator';
import { myAppBar } from '@/view/widget/app_bars';
import { CommonTextField } from '@/view/widget/common_text_field';
import { refusedInDemo } from '@/view/widget/demo_guard';
import { FormPage } from '@/view/widget/form_page';
import { PasswordEye } from '@/view/widget/password_eye';
import { verticalSpace } from '@/view/widget/spacing';

const required = (text: string) => (text === '' ? 'Password Zorunludur' : null);

/**
 * PasswordEntry is no observer: the screen reads the controller's values and passes them in as
 * props, so a changed flag reaches a field by way of the screen's own redraw.
 */
interface PasswordEntryProps {
  readonly which: PasswordField;
  readonly input: TextInputModel;
  readonly hidden: boolean;
  readonly label: string;
  readonly hint: string;
  /**
   * Gives the message to show, or null when the text is accepted.
   */
  readonly validator: (text: string) => string | null;
  readonly onToggle: (which: PasswordField) => void;
  /** The last field sends the form from the keyboard. */
  readonly last?: boolean;
}

/** One of the three password fields, with its eye. */
function PasswordEntry({ which, input, hidden, label, hint, validator, onToggle, last = false }: PasswordEntryProps) {
  // onChanged has nothing to do because save reads the text from the input model. Both the new and
  // the confirm field ask for 'new-password'; only the old one is offered the current password.
  return (
    <CommonTextField
      controller={input}
      obscureText={hidden}
      obscuringCharacter="*"
      labelText={label}
      hintText={hint}
      validator={validator}
      onChanged={() => {}}
      suffixIcon={<PasswordEye hidden={hidden} onTap={() => onToggle(which)} />}
      textInputAction={last ? 'done' : 'next'}
      autofill={which === 'old' ? 'current-password' : 'new-password'}
    />
  );
}

/** Where the merchant replaces the account password. */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const controller = useController(ChangePasswordController, () => new ChangePasswordController());
  // Kept in state so that redraws go on using the same form; a new FormState each time would not
  // be the one the page was first given.
  const [formKey] = useState(() => new FormState());
  // Made once, yet it reads the new password each time it runs. If that field goes from 'abc' to
  // 'abcd', the next check of the confirm field gets 'abcd'.
  const [validateConfirm] = useState(
    () => (text: string) => Validator.validateConfirmRequired(text, controller.newPasswordInput.text),
  );

  const toggle = (which: PasswordField) => controller.toggleHidden(which);

  const save = () => {
    // Before any check: in demo mode no field shows a message.
    if (refusedInDemo() || !formKey.validate()) {
      return;
    }
    // The order is confirm, new, old, the reverse of the fields on the screen. All three are
    // strings, so the type checker would not notice two of them swapped.
    unawaited(
      controller.changePassword(
        controller.confirmPasswordInput.text.trim(),
        controller.newPasswordInput.text.trim(),
        controller.oldPasswordInput.text.trim(),
      ),
      'Password change',
    );
  };

  return (
    <FormPage
      form={formKey}
      onSubmit={save}
      submitText="Kaydet"
      submitGap={35}
      top={myAppBar('Şifremi Yenile')}
      contentStyle={styles.form}
    >
      <PasswordEntry
        which="old"
        input={controller.oldPasswordInput}
        hidden={controller.hideOldPassword}
        label="Mevcut Şifreniz"
        hint="Lütfen Mevcut Şifrenizi Girin"
        validator={required}
        onToggle={toggle}
      />
      {verticalSpace(16)}
      <PasswordEntry
        which="new"
        input={controller.newPasswordInput}
        hidden={controller.hideNewPassword}
        label="Yeni Şifreniz"
        hint="Lütfen Yeni Şifrenizi Girin"
        validator={required}
        onToggle={toggle}
      />
      {verticalSpace(16)}
      <PasswordEntry
        which="confirm"
        input={controller.confirmPasswordInput}
        hidden={controller.hideConfirmPassword}
        label="Yeni Şifre Tekrar"
        hint="Lütfen Yeni Şifrenizi Tekrar Girin"
        validator={validateConfirm}
        onToggle={toggle}
        last
      />
    </FormPage>
  );
});

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 32 },
});
