import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemeController } from '@/core/controller/theme_controller';
import { useFocusRing } from '@/platform/display/focus_ring';
import { displayLocale } from '@/platform/display/locale';
import { ToolkitLookContext, type ToolkitLook } from '@/platform/display/look';
import { SafeAreaProvider } from '@/platform/display/safe_area';
import { ScreenColumn } from '@/platform/display/screen_column';
import { ScrollbarStyleContext } from '@/platform/display/scrollbar_style';
import { initialWindowMetrics } from '@/platform/display/window_metrics';
import { navigation } from '@/platform/navigation/navigation';
import { overlays } from '@/platform/navigation/overlays';
import { installSystemBack, syncSystemBack } from '@/platform/navigation/system_back';
import { registry } from '@/platform/runtime/controller_registry';
import { Watched, watching } from '@/platform/runtime/watched';
import { whenIdle } from '@/platform/runtime/when_idle';
import type { EnvFileSource } from '@/platform/storage/env_file';
import { Prefs } from '@/platform/storage/prefer';
import { AppColor } from '@/utils/colors';
import { pRegular16 } from '@/utils/text_style';
import { dashboardOpened } from '@/view/screen/dashboard_opened';

import { deferredRoot, requestDeferredRoot, type DeferredRoot } from './deferred_root_loading';
import { gateView, LoneGateView, SessionGate } from './session_gate';

/**
 * The screens, hidden from screen readers while a dialog or sheet is open over them (the overlay
 * keeps the focus, its backdrop the touch). Only this box is drawn again when one opens or closes,
 * not the root view and the navigator.
 */
const ScreensUnderOverlays = watching(function ScreensUnderOverlays({ children }: { children: ReactNode }) {
  return (
    <View
      style={styles.root}
      aria-hidden={overlays.isOpen}
      importantForAccessibility={overlays.isOpen ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
});

/** The display locale stored by the language switch, with "tr"/"TR" for the empty text. */
export function storedLocale(): { languageCode: string; countryCode: string } {
  return {
    languageCode: Prefs.getString('language_code') || 'tr',
    countryCode: Prefs.getString('country_code') || 'TR',
  };
}

/**
 * The navigator is put in place, hidden, as soon as its code is there, and takes charge of the
 * screen at the first replacement of the stack or when the gate opens onto the dashboard; until
 * then the gate view stands alone. From then on it stays in charge. The dashboard's opening stays
 * over it until the dashboard has drawn (or the stack is replaced first): no frame goes without one
 * of the two.
 */
function useNavigatorInCharge(gate: SessionGate, deferred: DeferredRoot | undefined) {
  const [navigatorAsked] = useState(() => new Watched(false, 'navigatorAsked'));
  const [replaced] = useState(() => new Watched(false, 'stackReplaced'));
  const inCharge = navigatorAsked.get() || gate.outcome === 'dashboard';
  const opening = gate.outcome === 'dashboard' && !dashboardOpened.get() && !replaced.get();
  const Gate = useMemo(
    () => deferred && gateView(gate, deferred.DashBoardManagerScreen, () => navigatorAsked.get()),
    [gate, deferred, navigatorAsked],
  );

  useEffect(
    () =>
      navigation.setHost(() => {
        navigatorAsked.set(true);
        replaced.set(true);
      }),
    [navigatorAsked, replaced],
  );

  useEffect(() => {
    if (inCharge) {
      navigatorAsked.set(true);
      requestDeferredRoot();
    }
  }, [inCharge, navigatorAsked]);

  return { inCharge, opening, Gate };
}

/**
 * The rest of the app's code (the login form with it) starts loading once the first screen has
 * been drawn and the page has nothing else to do, so that DEVAM ET normally finds it there; then,
 * idle after idle, the code of the screens that are run at their first showing. (The dashboard
 * does that itself once its first tab is up.)
 */
function useScreensLoadedWhenIdle(gate: SessionGate): void {
  useEffect(
    () =>
      whenIdle(() =>
        requestDeferredRoot((loaded) => {
          if (gate.outcome !== 'dashboard') {
            loaded.runOnDemandWhenIdle();
          }
        }),
      ),
    [gate],
  );
}

/**
 * The system's back action goes through the navigation service. Installed again once the navigator
 * is there, so that it comes here before it reaches the navigator's own handler (the one installed
 * last is asked first).
 */
function useSystemBack(navigatorMounted: boolean): void {
  useEffect(() => {
    const stopBack = installSystemBack(
      () => navigation.back(),
      () => navigation.canGoBack(),
    );
    const stopSync = navigation.subscribe(syncSystemBack);
    return () => {
      stopSync();
      stopBack();
    };
  }, [navigatorMounted]);
}

/** What every screen sits in: safe area, scrollbars, the toolkit's look, the direction, the status bar, the column. */
const RootFrame = watching(function RootFrame({ children }: { children: ReactNode }) {
  const themeController = registry.find(ThemeController);
  const { direction } = displayLocale;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ScrollbarStyleContext.Provider value={themeController.scrollbarStyle}>
        <ToolkitLookContext.Provider value={toolkitLook}>
          <View
            // Yoga lays out by the style's direction; the browser's toolkit resolves start and end by `dir`.
            {...{ dir: direction }}
            style={[styles.root, { direction }]}
          >
            <StatusBar style={themeController.isDarkApplied ? 'light' : 'dark'} />
            <ScreenColumn surround={themeController.theme.colors.border}>
              <View style={[styles.root, { backgroundColor: AppColor.cBackGround }]}>{children}</View>
            </ScreenColumn>
          </View>
        </ToolkitLookContext.Provider>
      </ScrollbarStyleContext.Provider>
    </SafeAreaProvider>
  );
});

/** The root view: the theme, the display locale and its direction, the overlays and toasts, and the session gate. */
export const brindlowzopalApp = watching(function BrindlowzopalApp({ envFile }: { envFile?: EnvFileSource }) {
  const themeController = registry.find(ThemeController);
  const [gate] = useState(() => new SessionGate(envFile));
  // The stored locale applies from the first drawing; a switch during the run goes through displayLocale.
  useState(() => {
    const locale = storedLocale();
    displayLocale.update(locale.languageCode, locale.countryCode);
  });
  useFocusRing(AppColor.cLabel, AppColor.cBackGround);
  const { theme, revision } = themeController;
  const { direction, languageCode, countryCode } = displayLocale;
  const deferred = deferredRoot.get();
  const { inCharge, opening, Gate } = useNavigatorInCharge(gate, deferred);

  // Every drawing of the root view starts a new session check.
  useEffect(() => {
    void gate.run();
  }, [gate, revision, languageCode, countryCode]);
  useScreensLoadedWhenIdle(gate);
  const navigatorMounted = deferred !== undefined && Gate !== undefined;
  const covered = navigatorMounted && inCharge && opening;
  useSystemBack(navigatorMounted);

  return (
    <RootFrame>
      {deferred && <deferred.NewVersionLine background={AppColor.cLabel} text={AppColor.cBackGround} />}
      <ScreensUnderOverlays>
        {navigatorMounted && (
          // Out of a screen reader's reach while the opening covers it.
          <View
            style={StyleSheet.absoluteFill}
            aria-hidden={covered}
            importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
          >
            <deferred.AppNavigator gate={Gate} theme={theme} direction={direction} />
          </View>
        )}
        {/* Over the navigator while it isn't in charge; it shows nothing meanwhile. */}
        {!(navigatorMounted && inCharge && !opening) && (
          <View style={StyleSheet.absoluteFill}>
            <LoneGateView gate={gate} />
          </View>
        )}
      </ScreensUnderOverlays>
      {/* Overlays and toasts only come from the screens after the first. */}
      {deferred && (
        <deferred.OverlaysAndToasts
          toastBackground={AppColor.cBackGround}
          toastText={AppColor.cText}
          toastOutline={AppColor.cBorder}
          toastFontFamily={pRegular16().fontFamily}
        />
      )}
    </RootFrame>
  );
});

// Neither colour changes with the theme.
const toolkitLook: ToolkitLook = { sheetBarrier: AppColor.cBlackOpacity, accent: AppColor.themeGreenColor };

const styles = StyleSheet.create({
  root: { flex: 1 },
});
