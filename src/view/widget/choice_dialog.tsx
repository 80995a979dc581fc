/*
 * Puts a message with two text buttons into an overlay. showChoiceDialog returns as soon as the
 * dialog is open; a confirmation is reported later through the callback, and a cancellation is not
 * reported at all.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/platform/display/locale';
import { overlays } from '@/platform/navigation/overlays';
import { watching } from '@/platform/runtime/watched';
import { AppColor } from '@/utils/colors';
import { pMedium16, pSemiBold16 } from '@/utils/text_style';

export interface Choice {
  readonly message: string;
  /** Leaves everything as it was; the backdrop and the back action do the same. */
  readonly cancelText: string;
  readonly confirmText: string;
  /**
   * Called after the dialog has been told to close, and only for the confirming button.
   */
  readonly onConfirm: () => void;
}

const ChoiceDialog = watching(function ChoiceDialog({
  choice,
  close,
}: {
  readonly choice: Choice;
  readonly close: () => void;
}) {
  const action = (text: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={6} style={styles.action}>
      <Text style={[pSemiBold16(), { color: AppColor.cLabel }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View
      role="alertdialog"
      aria-label={choice.message}
      style={[styles.box, { backgroundColor: AppColor.cBackGround, borderColor: AppColor.cLightGrey }]}
    >
      <Text style={[pMedium16(), { color: AppColor.cLabel }, textStart]}>{choice.message}</Text>
      <View style={styles.actions}>
        {action(choice.cancelText, close)}
        {action(choice.confirmText, () => {
          // Closing comes first, so that whatever onConfirm opens does not appear while this
          // dialog is still up.
          close();
          choice.onConfirm();
        })}
      </View>
    </View>
  );
});

/** Asks the merchant to choose between going on and leaving things as they are, in a dialog over everything. */
export function showChoiceDialog(choice: Choice): void {
  // `dialog` may appear inside its own initializer because close runs only on a tap, when open has
  // already returned the handle.
  const dialog = overlays.open('dialog', () => <ChoiceDialog choice={choice} close={() => overlays.close(dialog)} />);
}

/**
 * The buttons wrap onto a second line, 8 apart, when long labels or large text do not fit side by
 * side.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 12, borderWidth: 1, padding: 24, marginHorizontal: 24, maxWidth: 420, gap: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', columnGap: 24, rowGap: 8 },
  action: { paddingVertical: 6 },
});
