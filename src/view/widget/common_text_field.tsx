import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { FocusNode } from '../../platform/focus_node';
import type { FormState } from '../../platform/form_state';
import { keepTextAsTyped } from '../../platform/text_input_kind';
import type { TextInputModel } from '../../platform/text_input_model';
import { AppColor } from '../../utils/colors';
import { pMedium12, poppins } from '../../utils/text_style';
import { verticalSpace } from './spacing';

const FormContext = createContext<FormState | undefined>(undefined);

/** Puts its text fields into `form`, so `form.validate()` checks them all. */
export function Form({ form, children }: { form: FormState; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

export interface CommonTextFieldProps {
  readonly controller: TextInputModel;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly obscureText: boolean;
  readonly onChanged?: (text: string) => void;
  readonly validator?: (text: string) => string | null | undefined;
  readonly labelText: string;
  readonly hintText?: string;
  readonly suffixIcon?: ReactNode;
  readonly obscuringCharacter?: string;
}

/** A labelled, outlined text field bound to its caller's text model. */
export const CommonTextField = observer(function CommonTextField({
  controller,
  keyboardType,
  obscureText,
  onChanged,
  validator,
  labelText,
  hintText,
  suffixIcon,
  obscuringCharacter = ' ',
}: CommonTextFieldProps) {
  const [, redraw] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The focus handle lives as long as the field does and survives its redraws.
  const [focusNode] = useState(() => new FocusNode());
  useEffect(() => {
    const _onFocusChange = () => {
      console.log(`Odak: ${focusNode.hasFocus}`);
      redraw((n) => n + 1);
    };
    focusNode.addListener(_onFocusChange);
    return () => {
      focusNode.removeListener(_onFocusChange);
      focusNode.dispose();
    };
  }, [focusNode]);

  const form = useContext(FormContext);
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

  const text = controller.text;
  const borderColor = error !== null ? AppColor.cRed : focusNode.hasFocus ? AppColor.themeGreenColor : AppColor.cBorder;
  // The placeholder is smaller than typed text.
  const inputStyle = text === '' && hintText ? poppins(14, '500') : poppins(16, '500');

  return (
    <View style={styles.column}>
      {labelText !== '' && (
        <>
          <Text style={poppins(16, '500', AppColor.cDarkGreyFont)}>{labelText}</Text>
          {verticalSpace(15)}
        </>
      )}
      <View style={[styles.outline, { borderColor }]}>
        <View style={styles.inputSlot}>
          <TextInput
            ref={(input) => {
              focusNode.attach(input);
              keepTextAsTyped(input, keyboardType);
            }}
            value={text}
            onChangeText={(value) => {
              controller.setText(value);
              onChanged?.(value);
            }}
            onFocus={() => focusNode.focusChanged(true)}
            onBlur={() => focusNode.focusChanged(false)}
            keyboardType={keyboardType}
            secureTextEntry={obscureText}
            autoCapitalize="none"
            autoCorrect={false}
            placeholder={hintText}
            placeholderTextColor={AppColor.cDarkGreyFont}
            selectionColor={AppColor.cHintFont}
            cursorColor={AppColor.cHintFont}
            accessibilityLabel={labelText || hintText}
            style={[
              styles.input,
              inputStyle,
              { color: AppColor.cLabel },
              // Masked text is drawn by the layer below, in the field's own masking character.
              obscureText && text !== '' && styles.hiddenText,
            ]}
          />
          {obscureText && text !== '' && (
            <Text pointerEvents="none" numberOfLines={1} style={[styles.mask, poppins(16, '500')]}>
              {obscuringCharacter.repeat([...text].length)}
            </Text>
          )}
        </View>
        {suffixIcon !== undefined && <View style={styles.suffix}>{suffixIcon}</View>}
      </View>
      {error !== null && <Text style={[pMedium12(), styles.error, { color: AppColor.cRedText }]}>{error}</Text>}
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
  input: { paddingHorizontal: 12, paddingVertical: 12, textAlign: 'auto' },
  hiddenText: { color: 'transparent' },
  mask: { position: 'absolute', left: 12, right: 12 },
  suffix: { minWidth: 42, maxWidth: 45, alignItems: 'center', justifyContent: 'center' },
  error: { marginTop: 6, marginHorizontal: 12 },
});
