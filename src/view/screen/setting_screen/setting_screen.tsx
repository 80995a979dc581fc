import { TabPlaceholder } from '../../widget/tab_placeholder';

/** The merchant's settings. */
export function SettingScreen() {
  return <TabPlaceholder title="AYARLAR" />;
}
