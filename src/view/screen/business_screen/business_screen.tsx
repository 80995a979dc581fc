import { TabPlaceholder } from '../../widget/tab_placeholder';

/** The merchant's cards. */
export function BusinessScreen() {
  return <TabPlaceholder title="ZOPALLAR" />;
}
