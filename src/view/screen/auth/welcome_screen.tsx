import { StyleSheet, Text, View } from 'react-native';

import { SafeAreaView } from '@/platform/display/safe_area';
import { navigation } from '@/platform/navigation/navigation';
import { watching } from '@/platform/runtime/watched';
import { imageAssets, svgAssets } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import { RouteNames } from '@/utils/route_names';
import { pBold42, pRegular14, scaledFontSize } from '@/utils/text_style';
import { CommonButton } from '@/view/widget/common_button';
import { PackagedPicture } from '@/view/widget/packaged_picture';
import { AppScrollView } from '@/view/widget/scroll_views';
import { verticalSpace } from '@/view/widget/spacing';

// Drawn without expo-image's code in the browser: this screen comes before it has loaded.
const logo = svgAssets['asset/image/svg_image/brindlow_logo.svg'];
const welcomePicture = imageAssets['asset/image/image/welcome_img.png'];

/** Greets a signed-out user and leads on to the login screen. */
export const WelcomeScreen = watching(function WelcomeScreen() {
  return (
    <SafeAreaView role="main" style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <AppScrollView contentContainerStyle={styles.column}>
        <View style={styles.centred}>
          <PackagedPicture source={logo.module} width={logo.width} height={logo.height} label="Brindlow" />
        </View>
        {verticalSpace(55)}
        <View style={styles.centred}>
          <PackagedPicture source={welcomePicture.module} width={welcomePicture.width} height={welcomePicture.height} />
        </View>
        {verticalSpace(50)}
        {/* Left to right in every display language; across the whole width, so that a large text size
            still finds room for the word on one line before it has to break it. */}
        <View style={[styles.ltr, styles.wholeWidth]}>
          <Text
            accessibilityRole="header"
            style={[pBold42(), styles.centredText, { fontSize: scaledFontSize(40), writingDirection: 'ltr' }]}
          >
            Merhaba
          </Text>
        </View>
        {verticalSpace(26)}
        <Text style={[pRegular14(), styles.centredText]}>Brindlow AR-GE | ZOPAL&apos;la Tanışın !</Text>
        {verticalSpace(75)}
        <CommonButton text="DEVAM ET" onTap={() => navigation.offAll(RouteNames.login)} />
      </AppScrollView>
    </SafeAreaView>
  );
});

const sidePadding = 20;

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: sidePadding, paddingVertical: 32 },
  centred: { alignItems: 'center' },
  ltr: { direction: 'ltr' },
  wholeWidth: { marginHorizontal: -sidePadding },
  centredText: { textAlign: 'center' },
});
