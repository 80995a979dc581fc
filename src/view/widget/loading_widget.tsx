import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { navigation } from '../../platform/navigation';
import { overlays } from '../../platform/overlays';
import { AppColor } from '../../utils/colors';

/** An indeterminate circular progress indicator, centred in its space. */
export const LoadingWidget = observer(function LoadingWidget() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={AppColor.themeGreenColor} accessibilityLabel="Yükleniyor" />
    </View>
  );
});

/** The modal loader that stands over every server action. */
export const Loader = {
  /** Opens the loader dialog over everything; a backdrop tap or the back action closes it. */
  showLoader(): void {
    overlays.open('dialog', () => <LoadingWidget />);
  },

  /** Closes the loader if it is open, then leaves the screen if another lies below it. */
  hideLoader(): void {
    if (navigation.isDialogOpen) {
      navigation.back();
    }
    if (navigation.stackDepth() > 1) {
      navigation.back();
    }
  },
};

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
