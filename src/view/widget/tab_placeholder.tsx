import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { pSemiBold23 } from '@/utils/text_style';

/** A tab's body before its own screen is built: its title and nothing more. */
export const TabPlaceholder = observer(function TabPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.centre}>
      <Text accessibilityRole="header" style={pSemiBold23()}>
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
