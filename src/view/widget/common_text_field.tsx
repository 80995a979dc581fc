import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { displayLocale, textStart } from '@/platform/display/locale';
import { FocusNode } from '@/platform/input/focus_node';
import { inputKeyboardType, keepTextAsTyped } from '@/platform/input/text_input_kind';
import type { TextInputModel } from '@/platform/input/text_input_model';
import { AppColor, contrastRatio } from '@/utils/colors';
import { pMedium12, poppins } from '@/utils/text_style';

import { useEnclosingForm } from './form';
import { verticalSpace } from './spacing';

/** A darker cRedText, for error texts on a page where cRedText itself would be too faint to read. */
const errorTextOnLight = '#d6304aff';

/** The error text's colour: the palette's red where it reads at 4.5:1 on `background`, else the darker one. */
function errorTextColor(background: string): string {
  return contrastRatio(AppColor.cRedText, background) >= 4.5 ? AppColor.cRedText : errorTextOnLight;
}

interface CommonTextFieldProps {
  readonly controller: TextInputModel;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscureText: boolean;
  readonly onChanged?: (text: string) => void;
  readonly validator?: (text: string) => string | null | undefined;
  readonly labelText: string;
  readonly hintText?: string;
  readonly suffixIcon?: ReactNode;
  readonly obscuringCharacter?: string;
  /**
   * What the keyboard's action key (Enter in a browser) does: "next" moves to the form's next
   * field; "done" closes the keyboard and runs `onFieldSubmitted`, the form's own button.
   */
  readonly textInputAction?: 'next' | 'done';
  readonly onFieldSubmitted?: () => void;
  /** What the field holds, for password managers and autofill. */
  readonly autofill?: Autofill;
}

/** The kinds of text a form here asks for, in the browser's `autocomplete` names. */
export type Autofill = 'email' | 'current-password' | 'new-password' | 'name';

// React Native turns the browser's names into Android's autofill hints itself; the other platform
// reads a content type of its own.
const contentTypes = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  name: 'name',
} as const satisfies Record<Autofill, TextInputProps['textContentType']>;

/**
 * The field's focus: its handle, which lives as long as the field and survives its redraws, whether
 * it has the focus now (the outline follows it), and the ref that ties the handle to the input.
 */
function useFieldFocus(keyboardType: KeyboardTypeOptions | undefined) {
  const [focusNode] = useState(() => new FocusNode());
  const [hasFocus, setHasFocus] = useState(false);
  // Subscribed as the field is committed: a Tab pressed before the screen's effects ran would
  // otherwise focus the field unheard, and its outline would stay grey.
  useLayoutEffect(() => {
    const _onFocusChange = () => {
      console.log(`Odak: ${focusNode.hasFocus}`);
      setHasFocus(focusNode.hasFocus);
    };
    focusNode.addListener(_onFocusChange);
    return () => {
      focusNode.removeListener(_onFocusChange);
      focusNode.dispose();
    };
  }, [focusNode]);
  // One ref for the field's whole life: a new one each redraw would detach and attach the input again.
  const attachInput = useCallback(
    (input: TextInput | null) => {
      focusNode.attach(input);
      keepTextAsTyped(input, keyboardType);
    },
    [focusNode, keyboardType],
  );
  return { focusNode, hasFocus, attachInput };
}

/** The field's part in its form: its check and message, its place in the focus order, its action key. */
function useFormField(
  focusNode: FocusNode,
  { controller, validator, textInputAction, onFieldSubmitted }: CommonTextFieldProps,
) {
  const [error, setError] = useState<string | null>(null);
  const enclosing = useEnclosingForm();
  const form = enclosing?.state;
  useEffect(
    () =>
      form?.register({
        validate: () => {
          const message = validator?.(controller.text) ?? null;
          setError(message);
          return message === null;
        },
      }),
    [form, validator, controller],
  );
  // Once for the field's whole life, so the fields keep the order they were placed in.
  useEffect(() => form?.enterFocusOrder(focusNode), [form, focusNode]);
  const onSubmitEditing = () => {
    if (textInputAction === 'next') {
      form?.focusNext(focusNode);
    }
    if (textInputAction === 'done' && enclosing?.submit) {
      enclosing.submit();
    } else {
      onFieldSubmitted?.();
    }
  };
  return { error, onSubmitEditing };
}

/**
 * The hint, drawn under the input so that it wraps when a large text size makes it wider than the
 * field; the input's own placeholder keeps to one line, so it is not drawn.
 */
function HintUnder({ text, side }: { text: string; side: 'left' | 'right' }) {
  return (
    <Text
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      pointerEvents="none"
      style={[styles.hint, poppins(14, '500', AppColor.cDarkGreyFont), { textAlign: side }]}
    >
      {text}
    </Text>
  );
}

/** A labelled, outlined text field bound to its caller's text model. */
export const CommonTextField = observer(function CommonTextField(props: CommonTextFieldProps) {
  const { controller, keyboardType, obscureText, onChanged, labelText, hintText, suffixIcon, textInputAction } = props;
  const { obscuringCharacter = ' ', autofill } = props;
  const { focusNode, hasFocus, attachInput } = useFieldFocus(keyboardType);
  const { error, onSubmitEditing } = useFormField(focusNode, props);

  const text = controller.text;
  const borderColor = error !== null ? AppColor.cRed : hasFocus ? AppColor.themeGreenColor : AppColor.cBorder;
  const showHint = text === '' && !!hintText;
  const startSide = displayLocale.direction === 'rtl' ? 'right' : 'left';
  // The placeholder is smaller than typed text.
  const inputStyle = showHint ? poppins(14, '500') : poppins(16, '500');

  return (
    <View style={styles.column}>
      {labelText !== '' && (
        <>
          <Text style={[poppins(16, '500', AppColor.cDarkGreyFont), textStart]}>{labelText}</Text>
          {verticalSpace(15)}
        </>
      )}
      <View style={[styles.outline, { borderColor }]}>
        <View style={styles.inputSlot}>
          {showHint && <HintUnder text={hintText} side={startSide} />}
          <TextInput
            ref={attachInput}
            value={text}
            onChangeText={(value) => {
              controller.setText(value);
              onChanged?.(value);
            }}
            returnKeyType={textInputAction}
            // "next" keeps the keyboard up while the focus moves on.
            submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
            onSubmitEditing={onSubmitEditing}
            onFocus={() => focusNode.focusChanged(true)}
            onBlur={() => focusNode.focusChanged(false)}
            keyboardType={inputKeyboardType(keyboardType)}
            secureTextEntry={obscureText}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete={autofill}
            textContentType={autofill && contentTypes[autofill]}
            importantForAutofill={autofill && 'yes'}
            placeholder={hintText}
            placeholderTextColor={AppColor.cTransparent}
            // The focus colour: the cursor, the selection and its handles show on both themes.
            selectionColor={AppColor.themeGreenColor}
            cursorColor={AppColor.themeGreenColor}
            accessibilityLabel={labelText || hintText}
            style={[
              styles.input,
              showHint && styles.overHint,
              inputStyle,
              // Typed text begins at the start side. Android's field is told the side: left to its
              // own, it aligns by the typed text's script, so Latin text would stay at the left.
              { textAlign: startSide },
              { color: AppColor.cLabel },
              // Masked text is drawn by the layer below, in the field's own masking character.
              obscureText && text !== '' && styles.hiddenText,
            ]}
          />
          {obscureText && text !== '' && (
            <Text pointerEvents="none" numberOfLines={1} style={[styles.mask, poppins(16, '500'), textStart]}>
              {obscuringCharacter.repeat([...text].length)}
            </Text>
          )}
        </View>
        {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
      </View>
      {error !== null && (
        <Text style={[pMedium12(), styles.error, { color: errorTextColor(AppColor.cBackGround) }, textStart]}>
          {error}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  outline: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    minHeight: 52,
  },
  inputSlot: { flex: 1, justifyContent: 'center' },
  // The field's own outline shows the focus; the browser's ring would sit inside it.
  input: { paddingHorizontal: 12, paddingVertical: 12, outlineStyle: 'solid', outlineWidth: 0 },
  hiddenText: { color: 'transparent' },
  hint: { paddingHorizontal: 12, paddingVertical: 12 },
  overHint: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  mask: { position: 'absolute', left: 12, right: 12 },
  suffix: { minWidth: 42, maxWidth: 45, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 6, marginHorizontal: 12 },
});
