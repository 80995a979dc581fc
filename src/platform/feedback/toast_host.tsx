import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View, type ColorValue, type TextStyle } from 'react-native';

import { textScale } from '@/platform/display/text_scale';

import { toasts } from './toast';

/** The current toast, at the centre of the screen or, when a view asks, at its bottom; it never takes a touch. */
export const ToastHost = observer(function ToastHost({
  background,
  text,
  outline,
  fontFamily,
}: {
  background: ColorValue;
  text: ColorValue;
  /** Sets the toast off from a page of its own fill. */
  outline: ColorValue;
  /** The app's own font, which every other text is drawn in. */
  fontFamily: TextStyle['fontFamily'];
}) {
  const toast = toasts.current;
  if (!toast) {
    return null;
  }
  return (
    <View pointerEvents="none" style={[styles.layer, toasts.atTheBottom && styles.atTheBottom]}>
      <View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID="toast"
        style={[styles.toast, { backgroundColor: background, borderColor: outline }]}
      >
        <Text style={[styles.text, { color: text, fontFamily, fontWeight: '400', fontSize: 16 * textScale() }]}>
          {toast.text}
        </Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  atTheBottom: { justifyContent: 'flex-end' },
  toast: {
    maxWidth: 480,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
    borderWidth: 1,
    // A soft shadow: the page below may have the toast's own fill.
    boxShadow: '0px 2px 10px rgba(0, 0, 0, 0.18)',
  },
  text: { textAlign: 'center' },
});
