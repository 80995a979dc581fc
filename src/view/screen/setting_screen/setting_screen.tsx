import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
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
import { OnOffSwitch } from '@/view/widget/on_off_switch';
import { AppScrollView } from '@/view/widget/scroll_views';
import { horizontalDivider, horizontalSpace } from '@/view/widget/spacing';

const rtlTitle = 'RTL  Etkin';

/** One entry: the icon and the title, both taking the tap; `trailing` stands at the far end. */
function titleRowWidget(icon: SvgAssetPath, title: string, onTap: () => void, trailing?: ReactNode) {
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.rowTap}>
        {assetSvdImageWidget(icon, { height: 40, width: 40 })}
        {horizontalSpace(10)}
        <Text style={[pSemiBold16(), styles.title, textStart]}>{title}</Text>
      </Pressable>
      {trailing}
    </View>
  );
}

/** Signs out; with changes made offline still unsent, only once the merchant has chosen to lose them. */
function signOut(controller: SettingController): void {
  const waiting = changeQueue.changes.length;
  if (waiting === 0) {
    unawaited(controller.logOutData(), 'Sign-out');
    return;
  }
  showChoiceDialog({
    message: `Gönderilmemiş ${waiting} değişiklik var`,
    cancelText: 'Vazgeç',
    confirmText: 'Yine de Çık',
    onConfirm: () => unawaited(controller.logOutLosingChanges(), 'Sign-out'),
  });
}

/** The settings tab: five entries, each followed by a divider. */
export const SettingScreen = observer(function SettingScreen() {
  const controller = useController(SettingController, () => new SettingController());
  const auth = useController(AuthController, () => new AuthController());
  // Bound to the theme: redraws whenever it notifies.
  void registry.find(ThemeController).revision;
  controller.syncRtl();

  const entries = [
    titleRowWidget('asset/image/svg_image/user_profile.svg', 'Profil Ayarları', () =>
      navigation.push(RouteNames.editProfile),
    ),
    titleRowWidget('asset/image/svg_image/change_password.svg', 'Şifre Ayarları', () =>
      navigation.push(RouteNames.changePassword),
    ),
    titleRowWidget(
      'asset/image/svg_image/rtl.svg',
      rtlTitle,
      () => controller.toggleRtl(auth),
      <OnOffSwitch
        label={rtlTitle}
        value={controller.isRtl}
        onValueChange={(on) => (on ? controller.turnRtlOn(auth) : controller.turnRtlOff(auth))}
      />,
    ),
    titleRowWidget('asset/image/svg_image/theme.svg', 'Tema Ayarları', () => navigation.push(RouteNames.themeSetting)),
    titleRowWidget('asset/image/svg_image/logout.svg', 'Çıkış Yap', () => signOut(controller)),
  ];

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowTap: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
});
