import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { FormState } from '@/platform/input/form_state';
import { watching } from '@/platform/runtime/watched';
import { AppColor } from '@/utils/colors';

import { CommonButton } from './common_button';
import { Form, SubmitsForm } from './form';
import { KeyboardClearPage } from './keyboard_clear_page';
import { AppScrollView } from './scroll_views';
import { verticalSpace } from './spacing';

interface FormPageProps {
  readonly form: FormState;
  /** The button's action, which the last field's keyboard action takes too. */
  readonly onSubmit: () => void;
  readonly submitText: string;
  /** The space between the last field and the button. */
  readonly submitGap: number;
  /** What stays above the scrolling part: a title bar, the logo. */
  readonly top: ReactNode;
  /** What scrolls above the form's fields without being part of the form (the avatar). */
  readonly lead?: ReactNode;
  readonly contentStyle: StyleProp<ViewStyle>;
  /** The form's fields, with what lies between them. */
  readonly children: ReactNode;
}

/**
 * The page of a form (sign-in, password, profile): the safe area, a page that keeps the focused
 * field clear of the keyboard, the scrolling content, the form and its button.
 */
export const FormPage = watching(function FormPage(props: FormPageProps) {
  const { form, onSubmit, submitText, submitGap, top, lead, contentStyle, children } = props;
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <KeyboardClearPage>
        {top}
        <AppScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {lead}
          <Form form={form} onSubmit={onSubmit}>
            {children}
            {verticalSpace(submitGap)}
            <SubmitsForm>{(send) => <CommonButton text={submitText} onTap={send ?? onSubmit} />}</SubmitsForm>
          </Form>
        </AppScrollView>
      </KeyboardClearPage>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
