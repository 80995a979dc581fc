import type { ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { deviceService } from '@/platform/devices/device_services';
import { readsLeftToRight, textStart } from '@/platform/display/locale';
import { unawaited } from '@/platform/runtime/unawaited';
import type { SvgAssetPath } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import type { ContactLink } from '@/utils/contact_links';
import { poppins } from '@/utils/text_style';
import { assetSvdImageWidget } from '@/view/widget/images';

import { withWrapPoints } from './wrap_points';

// 15 wide, with the text 9 after it: the text starts 24 from the row's start on every row.
function rowIcon(icon: SvgAssetPath) {
  return assetSvdImageWidget(icon, {
    width: 15,
    height: 15,
    colorFilter: { color: AppColor.cText, blendMode: 'srcIn' },
  });
}

interface DataRowProps {
  readonly icon: SvgAssetPath;
  readonly text: string | undefined;
  /** An address or a number keeps its left-to-right reading in right to left. */
  readonly leftToRight?: boolean;
}

/**
 * One row of a card: an icon in its 18-wide box, then the text on as many lines as it takes. A cap
 * would leave the lines past it laid out, unseen, under the next row, and an address or a number
 * cut short is of no use; at a large text size even a common address takes three lines.
 */
function DataRow({ icon, text, leftToRight = false }: DataRowProps) {
  return (
    <View style={styles.row}>
      {rowIcon(icon)}
      <Text style={[poppins(14, '500', AppColor.cLabel), styles.rowText, textStart, leftToRight && readsLeftToRight]}>
        {leftToRight ? withWrapPoints(text ?? '') : (text ?? '')}
      </Text>
    </View>
  );
}

export function dataRowWidget(icon: SvgAssetPath, text: string | undefined) {
  return <DataRow icon={icon} text={text} />;
}

/** The appointment's time as the server wrote it, as wide as its text. */
function DateTimeRow({ time }: { readonly time: string }) {
  return (
    <View style={[styles.row, styles.timeRow]}>
      {rowIcon('asset/image/svg_image/time.svg')}
      <Text
        style={[poppins(14, '500', AppColor.cLabel), styles.timeText, textStart, readsLeftToRight]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {time}
      </Text>
    </View>
  );
}

export function dateTimeWidget(time: string) {
  return <DateTimeRow time={time} />;
}

interface ContactRowProps {
  readonly icon: SvgAssetPath;
  readonly text: string | undefined;
  /** Null when the value fails the check for its kind: the row then opens nothing. */
  readonly link: ContactLink | null;
  /** What a tap does, said before the value. */
  readonly label: string;
}

// The browser's toolkit draws a View with an href as an <a>; React Native's own types don't list it.
const LinkView = View as unknown as ComponentType<ViewProps & { readonly href: string }>;

/** A row of a card that a tap opens in the dialler or the mail app. */
export function ContactRow({ icon, text, link, label }: ContactRowProps) {
  const row = <DataRow icon={icon} text={text} leftToRight />;
  if (link === null) {
    return row;
  }
  if (Platform.OS === 'web') {
    // A real link, so the number or address can be copied or opened elsewhere; the browser hands
    // it to the app registered for its scheme and stays on the page.
    return (
      <LinkView href={link} role="link" accessibilityLabel={`${label}: ${text}`}>
        {row}
      </LinkView>
    );
  }
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${label}: ${text}`}
      onPress={() => unawaited(openContact(link), 'contact')}
    >
      {row}
    </Pressable>
  );
}

async function openContact(link: ContactLink): Promise<void> {
  if (!(await deviceService('urlLauncher').openContact(link))) {
    // The scheme only: the rest is a customer's number or address.
    console.log(`Başlatılamadı ${link.slice(0, link.indexOf(':') + 1)}`);
  }
}

const styles = StyleSheet.create({
  // Gaps rather than spacer views: a card has many rows, and a list many cards.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 21, columnGap: 9 },
  // Wraps within the card even where an address has no break.
  rowText: { flex: 1, minWidth: 0 },
  timeRow: { flexShrink: 1 },
  timeText: { flexShrink: 1 },
});
