/*
 * Lets the user choose between the light and the dark palette in two steps, both held by the
 * shared ThemeController. Moving the switch changes isDarkSelected, and the button hands that
 * selection to changeTheme. The screen keeps no state of its own, so an unsaved selection outlives
 * it and shows again on the next visit.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemeController } from '@/core/controller/theme_controller';
import { registry } from '@/platform/runtime/controller_registry';
import { AppColor } from '@/utils/colors';
import { pMedium14, pSemiBold16 } from '@/utils/text_style';
import { myAppBar } from '@/view/widget/app_bars';
import { CommonButton } from '@/view/widget/common_button';
import { assetSvdImageWidget } from '@/view/widget/images';
import { OnOffSwitch } from '@/view/widget/on_off_switch';
import { horizontalDivider, horizontalSpace, verticalSpace } from '@/view/widget/spacing';

/**
 * Labels the switch for screen readers and is also the visible text beside it.
 */
const darkModeTitle = 'Karanlık Mod';

/** The dark-mode switch; the choice takes effect and is stored only with "Kaydet". */
export const StoreThemeSettingScreen = observer(function StoreThemeSettingScreen() {
  // Looked up without a factory: the controller has to be registered before this screen opens.
  const theme = registry.find(ThemeController);
  // Bound to the theme: redraws in the new palette at once.
  void theme.revision;

  // The switch shows the selection and not the applied theme, so it moves at once while the
  // colours stay. The button reads isDarkSelected when it is pressed.
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      {myAppBar('Tema Ayarları')}
      <View style={styles.content}>
        {verticalSpace(20)}
        <View style={styles.row}>
          {assetSvdImageWidget('asset/image/svg_image/theme.svg', { height: 40, width: 40 })}
          {horizontalSpace(10)}
          <Text style={pSemiBold16()}>Görünüm Ayarı</Text>
        </View>
        {verticalSpace(10)}
        {horizontalDivider()}
        {verticalSpace(10)}
        <View style={styles.row}>
          <OnOffSwitch
            label={darkModeTitle}
            value={theme.isDarkSelected}
            onValueChange={(value) => theme.selectDark(value)}
          />
          {horizontalSpace(10)}
          <Text style={pMedium14()}>{darkModeTitle}</Text>
        </View>
        {verticalSpace(20)}
        <CommonButton text="Kaydet" onTap={() => theme.changeTheme(theme.isDarkSelected)} />
      </View>
    </SafeAreaView>
  );
});

/**
 * flex-start keeps the content at its natural width on the leading side; the button still spans
 * the full width because it sets alignSelf to stretch itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { margin: 16, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
