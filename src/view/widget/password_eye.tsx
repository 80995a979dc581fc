import { observer } from 'mobx-react-lite';
import { Pressable } from 'react-native';

import { AppColor } from '@/utils/colors';

import { assetSvdImageWidget } from './svg_picture';

interface PasswordEyeProps {
  /** Whether the password is masked now. */
  readonly hidden: boolean;
  readonly onTap: () => void;
}

/** The show/hide control of a password field: a crossed-out eye while masked, an open one while shown. */
export const PasswordEye = observer(function PasswordEye({ hidden, onTap }: PasswordEyeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Şifreyi Göster' : 'Şifreyi Gizle'}
      onPress={onTap}
      hitSlop={6}
    >
      {assetSvdImageWidget(hidden ? 'asset/image/svg_image/eye_closed.svg' : 'asset/image/svg_image/eye_open.svg', {
        colorFilter: { color: AppColor.cDarkGreyFont, blendMode: 'srcIn' },
      })}
    </Pressable>
  );
});
