import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface KeyboardClearPageProps {
  readonly children: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A page of form fields that stays clear of the on-screen keyboard: with edge-to-edge the window
 * no longer shrinks for it, so the page gives up the keyboard's height at its bottom. On the phone a
 * tap outside the fields takes the focus away, which closes the keyboard; a tap inside a field never
 * reaches this press, since the field itself takes the touch. A browser moves the focus on a click
 * by itself, and there the field doesn't take the touch: a press here would blur the field just clicked.
 */
export function KeyboardClearPage({ children, style }: KeyboardClearPageProps) {
  return (
    <KeyboardAvoidingView testID="keyboard-clear-page" behavior="padding" style={[styles.page, style]}>
      {Platform.OS === 'web' ? (
        <View style={styles.page}>{children}</View>
      ) : (
        <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.page}>
          {children}
        </Pressable>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
