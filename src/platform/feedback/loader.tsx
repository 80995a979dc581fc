import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dialogBarrier, dialogMinSize, useToolkitLook } from '@/platform/display/look';
import { overlays, type Overlay } from '@/platform/navigation/overlays';

/** An indeterminate circular progress indicator in the palette's accent, centred in its space. */
export function LoadingWidget() {
  const { accent } = useToolkitLook();
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={accent} accessibilityLabel="Yükleniyor" />
    </View>
  );
}

/**
 * The loader as its dialog looks, drawn in place over a view rather than opened: for a view that
 * stands in for a screen until the screen's own loader opens over it.
 */
export function LoaderCover() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]}>
      <View style={[StyleSheet.absoluteFill, { backgroundColor: dialogBarrier }]} />
      <View style={styles.dialog}>
        <LoadingWidget />
      </View>
    </View>
  );
}

/** One open loader, as `showLoader` handed it out; only its opener closes it. */
export type LoaderHandle = Overlay;

/** The modal loader that stands over every server action. */
export const Loader = {
  /** Opens the loader dialog over everything; a backdrop tap or the back action closes it. */
  showLoader(): LoaderHandle {
    return overlays.open('dialog', () => <LoadingWidget />);
  },

  /**
   * Closes this loader if it is still open. Nothing else closes: not another dialog or sheet, not a
   * screen, and nothing at all when the user has dismissed it already.
   */
  hideLoader(loader: LoaderHandle): void {
    overlays.close(loader);
  },
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cover: { alignItems: 'center', justifyContent: 'center' },
  dialog: { minWidth: dialogMinSize, minHeight: dialogMinSize },
});
