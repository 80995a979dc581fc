/*
 * Draws each entry of `overlays.entries` as a layer filling the host's space: a dimmed backdrop
 * with the overlay's own content above it, centred for a dialog, at the bottom edge for a sheet.
 * The host is a MobX observer, so it redraws when observable state it read changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { navigation } from './navigation';
import { overlays, type Overlay } from './overlays';

const dialogBarrier = 'rgba(0, 0, 0, 0.54)';
const sheetBarrier = 'rgba(0, 0, 0, 0.6)';

function OverlayLayer({ overlay }: { overlay: Overlay }) {
  const isSheet = overlay.kind === 'sheet';
  // The backdrop comes first, so the content is drawn over it; `box-none` lets a tap beside the
  // content still reach the backdrop.
  return (
    <View style={[StyleSheet.absoluteFill, isSheet ? styles.sheetLayer : styles.dialogLayer]}>
      {/* A tap on the backdrop is one step back, exactly like the system back action. */}
      <Pressable
        testID="overlay-backdrop"
        accessibilityLabel="Kapat"
        accessibilityRole="button"
        onPress={() => navigation.back()}
        style={[StyleSheet.absoluteFill, { backgroundColor: isSheet ? sheetBarrier : dialogBarrier }]}
      />
      <View style={isSheet ? styles.sheet : styles.dialog} pointerEvents="box-none">
        {overlay.render()}
      </View>
    </View>
  );
}

/** Draws the open dialogs and sheets above the screens, topmost last. */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {overlays.entries.map((overlay) => (
        <OverlayLayer key={overlay.id} overlay={overlay} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  dialog: { minWidth: 88, minHeight: 88 },
  sheet: { alignSelf: 'stretch' },
});
