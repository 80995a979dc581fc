/*
 * Lays out the settings rows, whose taps push a route, flip the text direction or sign out. The
 * rows keep no state of their own: the screen rebuilds them on each redraw from its controllers,
 * and the direction is synchronised before the switch reads it. Signing out looks at the queue of
 * unsent changes first and goes through a confirmation dialog when that queue is not empty.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AuthController } from '@/core/controller/auth_controller';
import { changeQueue } from '@/core/controller/change_queue';
import { SettingController } from '@/core/controller/setting_controller';
import { ThemeController } from '@/core/controller/theme_controller';
import { textStart } from '@/platform/display/locale';
import { navigation } from '@/platform/navigation/navigation';
import { registry, useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import type { SvgAssetPath } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import { RouteNames } from '@/utils/route_names';
import { pSemiBold16 } from '@/utils/text_style';
import { simpleAppBar } from '@/view/widget/app_bars';
import { showChoiceDialog } from '@/view/widget/choice_dialog';
import { assetSvdImageWidget } from '@/view/widget/images';
import { SwitchLook } from '@/view/widget/on_off_switch';
import { AppScrollView } from '@/view/widget/scroll_views';
import { horizontalDivider, horizontalSpace } from '@/view/widget/spacing';

/**
 * Both the visible text and the switch's accessible name; the tests look it up with its two
 * blanks.
 */
const rtlTitle = 'RTL  Etkin';

/** One entry: the icon and the title, both taking the tap. */
function titleRowWidget(icon: SvgAssetPath, title: string, onTap: () => void) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.rowTap}>
        {assetSvdImageWidget(icon, { height: 40, width: 40 })}
        {horizontalSpace(10)}
        <Text style={[pSemiBold16(), styles.title, textStart]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/** Signs out; with changes made offline still unsent, only once the merchant has chosen to lose them. */
function signOut(controller: SettingController): void {
  // Read once, at the tap. The message below is built from this number, so an open dialog keeps
  // saying 2 even if the queue changes meanwhile.
  const waiting = changeQueue.changes.length;
  if (waiting === 0) {
    unawaited(controller.logOutData(), 'Sign-out');
    return;
  }
  showChoiceDialog({
    message: `Gönderilmemiş ${waiting} değişiklik var`,
    cancelText: 'Vazgeç',
    confirmText: 'Yine de Çık',
    // The one path that gives up the waiting changes. Cancelling calls nothing here, so queue and
    // session stay as they are.
    onConfirm: () => unawaited(controller.logOutLosingChanges(), 'Sign-out'),
  });
}

interface SwitchRowProps {
  readonly icon: SvgAssetPath;
  readonly title: string;
  /**
   * Drawn as given: a tap only calls onTap, and the switch moves once the caller passes a new
   * value.
   */
  readonly value: boolean;
  readonly onTap: () => void;
}

/** An entry with a switch at its end: the whole row is the switch, one control and one stop of Tab. */
function SwitchRow({ icon, title, value, onTap }: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      // The web's own attribute for the state; the phone reads accessibilityState.
      aria-checked={value}
      onPress={onTap}
      style={styles.row}
    >
      <View style={styles.rowTap}>
        {assetSvdImageWidget(icon, { height: 40, width: 40 })}
        {horizontalSpace(10)}
        <Text style={[pSemiBold16(), styles.title, textStart]}>{title}</Text>
      </View>
      <SwitchLook value={value} />
    </Pressable>
  );
}

/** The settings tab: five entries, each followed by a divider. */
export const SettingScreen = observer(function SettingScreen() {
  const controller = useController(SettingController, () => new SettingController());
  // Needed here only to be handed to toggleRtl.
  const auth = useController(AuthController, () => new AuthController());
  // Bound to the theme: redraws whenever it notifies.
  void registry.find(ThemeController).revision;
  // Has to precede the reading of isRtl below, so that the switch shows the synchronised value in
  // this same render.
  controller.syncRtl();

  // The order here is the order on screen, which the tests compare title by title.
  const entries = [
    titleRowWidget('asset/image/svg_image/user_profile.svg', 'Profil Ayarları', () =>
      navigation.push(RouteNames.editProfile),
    ),
    titleRowWidget('asset/image/svg_image/change_password.svg', 'Şifre Ayarları', () =>
      navigation.push(RouteNames.changePassword),
    ),
    <SwitchRow
      key="rtl"
      icon="asset/image/svg_image/rtl.svg"
      title={rtlTitle}
      value={controller.isRtl}
      onTap={() => controller.toggleRtl(auth)}
    />,
    titleRowWidget('asset/image/svg_image/theme.svg', 'Tema Ayarları', () => navigation.push(RouteNames.themeSetting)),
    titleRowWidget('asset/image/svg_image/logout.svg', 'Çıkış Yap', () => signOut(controller)),
  ];

  // The index can serve as the key because the list is a fixed literal: its entries are never
  // added, removed or moved. An entry shown conditionally would need a key of its own.
  return (
    <View style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      {simpleAppBar('Ayarlar')}
      <AppScrollView contentContainerStyle={styles.list}>
        {entries.map((entry, index) => (
          <View key={index}>
            {entry}
            {horizontalDivider()}
          </View>
        ))}
      </AppScrollView>
    </View>
  );
});

/**
 * rowTap takes all the width left over, which pushes the switch to the row's end, and the
 * shrinking title lets a long text wrap instead of running past the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
});
