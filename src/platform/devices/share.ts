/*
 * Offers text through React Native's share sheet; its result is ignored, so a dismissal that
 * resolves also counts as shared.
 */
import { Share } from 'react-native';

import type { ShareService } from './share_types';

export const shareService = {
  async shareText(text) {
    await Share.share({ message: text });
    return 'shared';
  },
} satisfies ShareService;
