// The safe area of the first screen: the phone's, from the library, whose provider the root view holds.
export { SafeAreaProvider, SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
