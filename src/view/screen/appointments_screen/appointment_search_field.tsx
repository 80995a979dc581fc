import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/platform/display/locale';
import type { TextInputModel } from '@/platform/input/text_input_model';
import { AppColor } from '@/utils/colors';
import { poppins } from '@/utils/text_style';
import { CommonTextField } from '@/view/widget/common_text_field';

/** The field's hint and name. "E-posta" first: at the start of a line it is never split at its hyphen. */
export const searchHint = 'E-posta, ad veya telefon ile ara';

interface AppointmentSearchFieldProps {
  readonly model: TextInputModel;
  /** How many appointments the list has loaded: all that a search looks through. */
  readonly loaded: number;
}

/** The search over the appointments loaded so far, saying so while it filters. */
export const AppointmentSearchField = observer(function AppointmentSearchField({
  model,
  loaded,
}: AppointmentSearchFieldProps) {
  const searching = model.text.trim() !== '';
  return (
    <View style={styles.column}>
      <CommonTextField
        controller={model}
        obscureText={false}
        labelText=""
        hintText={searchHint}
        textInputAction="done"
        suffixIcon={
          model.text !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Temizle"
              hitSlop={8}
              onPress={() => model.clear()}
            >
              <Text style={poppins(24, '400', AppColor.cLabel)}>×</Text>
            </Pressable>
          ) : undefined
        }
      />
      {searching && (
        <Text
          accessibilityLiveRegion="polite"
          style={[poppins(13, '500', AppColor.cLabel), styles.scope, textStart]}
        >{`Yüklenen ${loaded} randevu içinde`}</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { marginHorizontal: 16, marginTop: 12 },
  scope: { marginTop: 6 },
});
