import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { dialogBarrier, dialogMinSize, useToolkitLook } from '@/platform/display/look';
import { RouteKeyContext } from '@/platform/runtime/controller_registry';
import { watching } from '@/platform/runtime/watched';

import { useInert, useModalFocus } from './modal_focus';
import { navigation } from './navigation';
import { overlays, type Overlay } from './overlays';

/** How far down, as a share of the sheet's height, a drag must go to close it. */
const closingShare = 0.25;
/** A quick flick downwards closes the sheet however short it was (points per millisecond). */
const closingVelocity = 0.8;
// In a browser a mouse drag would select the sheet's text, which ends the drag: the sheet's text is not selectable.
const notSelectable = Platform.OS === 'web' ? ({ userSelect: 'none' } as unknown as ViewStyle) : undefined;

/** The sheet follows a drag downwards; let go far or fast enough, it closes, otherwise it springs back. */
class SheetDrag {
  readonly offset = new Animated.Value(0);
  private height = 1;

  readonly responder = PanResponder.create({
    // Taps stay with the sheet's buttons; only a mostly vertical drag downwards moves the sheet.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 8 && Math.abs(dy) > Math.abs(dx),
    onPanResponderMove: (_event, { dy }) => this.offset.setValue(Math.max(0, dy)),
    onPanResponderRelease: (_event, { dy, vy }) => {
      if (dy > this.height * closingShare || vy > closingVelocity) {
        // The same step back as the system back action and the backdrop.
        navigation.back();
      } else {
        this.springBack();
      }
    },
    onPanResponderTerminate: () => this.springBack(),
  });

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.height = Math.max(1, event.nativeEvent.layout.height);
  };

  private springBack(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }
}

function DraggableSheet({ children }: { children: ReactNode }) {
  const [drag] = useState(() => new SheetDrag());
  return (
    <Animated.View
      testID="overlay-sheet"
      onLayout={drag.onLayout}
      style={[styles.sheet, notSelectable, { transform: [{ translateY: drag.offset }] }]}
      {...drag.responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const OverlayLayer = observer(function OverlayLayer({ overlay, isTop }: { overlay: Overlay; isTop: boolean }) {
  const isSheet = overlay.kind === 'sheet';
  const { sheetBarrier } = useToolkitLook();
  const layer = useRef<View>(null);
  // The keyboard keeps to the top overlay; one under another is out of reach.
  useModalFocus(layer, isTop);
  useInert(layer, !isTop);
  const content = <RouteKeyContext.Provider value={overlay.routeKey}>{overlay.render()}</RouteKeyContext.Provider>;
  if (overlay.kind === 'screen') {
    // It covers everything, so there is no backdrop: the view itself takes the taps.
    return (
      <View ref={layer} style={StyleSheet.absoluteFill}>
        {content}
      </View>
    );
  }
  return (
    <View
      ref={layer}
      importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
      style={[StyleSheet.absoluteFill, isSheet ? styles.sheetLayer : styles.dialogLayer]}
    >
      {/* A tap on the backdrop is one step back, exactly like the system back action. The keyboard
          has Escape for it (useEscapeCloses), so Tab keeps to the overlay's own controls. */}
      <Pressable
        testID="overlay-backdrop"
        accessibilityLabel="Kapat"
        accessibilityRole="button"
        tabIndex={-1}
        onPress={() => navigation.back()}
        style={[StyleSheet.absoluteFill, { backgroundColor: isSheet ? sheetBarrier : dialogBarrier }]}
      />
      {isSheet ? (
        <DraggableSheet>{content}</DraggableSheet>
      ) : (
        <View style={styles.dialog} pointerEvents="box-none">
          {content}
        </View>
      )}
    </View>
  );
});

/** Escape in a browser is the back action while an overlay is open: it closes the topmost one. */
function useEscapeCloses(): void {
  useEffect(() => {
    if (Platform.OS !== 'web') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && overlays.isOpen) {
        event.preventDefault();
        navigation.back();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/**
 * Draws the open dialogs and sheets above the screens, topmost last. It redraws through `watching`,
 * as the screens' cover does, not as a view of the state library: an overlay opened and closed again
 * within one turn of the page (a loader whose answer is already there) is then never drawn at all,
 * while one opened by a tap still shows with the tap's own drawing.
 */
export const OverlayHost = watching(function OverlayHost() {
  useEscapeCloses();
  return (
    <>
      {overlays.entries.map((overlay, index) => (
        <OverlayLayer key={overlay.id} overlay={overlay} isTop={index === overlays.entries.length - 1} />
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  dialog: { minWidth: dialogMinSize, minHeight: dialogMinSize },
  // Sheets rise from the bottom with their two top corners rounded; their height follows their content.
  sheet: { alignSelf: 'stretch', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
