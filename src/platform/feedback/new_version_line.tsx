import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';

import { textScale } from '@/platform/display/text_scale';
import { appUpdate, registerAppWorker } from '@/platform/runtime/app_update';
import type { AppUpdate } from '@/platform/runtime/app_update_types';

const news = 'Yeni sürüm hazır · ';
const action = 'Yenile';

/**
 * A line above the screens while a newer version of the app waits; a tap reloads into it. Drawn
 * first, it sets up the browser build's service worker (the root view draws it once the first screen
 * is up).
 */
export const NewVersionLine = observer(function NewVersionLine({
  background,
  text,
  update = appUpdate,
}: {
  background: ColorValue;
  text: ColorValue;
  update?: AppUpdate;
}) {
  useEffect(() => registerAppWorker(), []);
  return (
    <View accessibilityLiveRegion="polite">
      {update.ready && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={news + action}
          onPress={() => update.apply()}
          style={[styles.line, { backgroundColor: background }]}
        >
          <Text style={[styles.text, { color: text, fontSize: 14 * textScale() }]}>
            {news}
            <Text style={styles.action}>{action}</Text>
          </Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  line: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'Poppins', fontWeight: '500', textAlign: 'center' },
  // What the tap does stands out from the news.
  action: { fontWeight: '700', textDecorationLine: 'underline' },
});
