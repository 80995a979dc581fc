import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/platform/display/locale';
import { useScreenSize } from '@/platform/display/screen_column';
import { navigation } from '@/platform/navigation/navigation';
import { useScreenHeading } from '@/platform/navigation/screen_focus';
import { AppColor } from '@/utils/colors';
import { pSemiBold18, pSemiBold23 } from '@/utils/text_style';

import { assetSvdImageWidget } from './images';
import { horizontalSpace } from './spacing';

const SimpleAppBar = observer(function SimpleAppBar({ title }: { title: string }) {
  const { height } = useScreenSize();
  const heading = useScreenHeading();
  return (
    <View
      style={{
        // 70 high, and higher when the user's text size needs it.
        minHeight: 70,
        // As wide as the screen is tall: held upright, the bar fills the column that holds it.
        width: height,
        maxWidth: '100%',
        alignSelf: 'stretch',
        backgroundColor: AppColor.cGrey,
        borderBottomLeftRadius: 22,
        borderBottomRightRadius: 22,
        paddingHorizontal: 16,
        // The line of a 23 Poppins title is taller than the 30 that 20 above and below would leave:
        // it reaches into that padding, centred in the 70, and only a larger text size grows the bar.
        paddingVertical: 8,
        justifyContent: 'center',
      }}
    >
      <Text
        ref={heading}
        accessibilityRole="header"
        style={[pSemiBold23(), { color: AppColor.cFont }, styles.title, textStart]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
});

/** A title bar without a back control. */
export function simpleAppBar(title: string) {
  return <SimpleAppBar title={title} />;
}

const MyAppBar = observer(function MyAppBar({ title }: { title: string }) {
  const heading = useScreenHeading();
  return (
    <View
      style={{
        alignSelf: 'stretch',
        backgroundColor: AppColor.themeGreenColor,
        paddingHorizontal: 16,
        paddingVertical: 10,
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={() => navigation.back()} hitSlop={8}>
        {assetSvdImageWidget('asset/image/svg_image/back.svg', { width: 32, height: 32 })}
      </Pressable>
      {horizontalSpace(16)}
      <Text
        ref={heading}
        accessibilityRole="header"
        style={[pSemiBold18(), { color: AppColor.cWhite, flexShrink: 1 }, textStart]}
      >
        {title}
      </Text>
    </View>
  );
});

/** A title bar with a back control that leaves the screen. */
export function myAppBar(title: string) {
  return <MyAppBar title={title} />;
}

const styles = StyleSheet.create({
  title: { flexShrink: 0, includeFontPadding: false },
});
