import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColor } from '../../../utils/colors';
import { pSemiBold23 } from '../../../utils/text_style';

/** The login screen. */
export const LoginScreen = observer(function LoginScreen() {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: AppColor.cBackGround }]}>
      <Text style={pSemiBold23()}>GİRİŞ</Text>
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
