/*
 * Draws the profile form: an avatar with a camera badge, a name field and an e-mail field, all
 * backed by one controller from the registry. The badge opens a sheet offering camera or gallery,
 * and a choice there goes to the controller. The avatar reads the picked path from that same
 * controller, so nothing has to be handed back through the sheet. A picture is only previewed at
 * first; saving passes its path on with both texts in a single call.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EditProfileController } from '@/core/controller/edit_profile_controller';
import type { ImageSource } from '@/platform/devices/image_picker';
import { useScreenSize } from '@/platform/display/screen_column';
import { FormState } from '@/platform/input/form_state';
import { overlays } from '@/platform/navigation/overlays';
import { useController } from '@/platform/runtime/controller_registry';
import { unawaited } from '@/platform/runtime/unawaited';
import type { SvgAssetPath } from '@/utils/assets';
import { AppColor } from '@/utils/colors';
import { pSemiBold19 } from '@/utils/text_style';
import { myAppBar } from '@/view/widget/app_bars';
import { CommonTextField } from '@/view/widget/common_text_field';
import { refusedInDemo } from '@/view/widget/demo_guard';
import { FormPage } from '@/view/widget/form_page';
import { assetSvdImageWidget, buildCachedNetworkImage, pictureAccessibility } from '@/view/widget/images';
import { horizontalSpace, verticalSpace } from '@/view/widget/spacing';

/**
 * Box, clipping circle and stored picture take their size from this, 60 * 2 = 120, so they stay
 * aligned when it changes.
 */
const avatarRadius = 60;
const avatarLabel = 'Profil Resmi';
const changePicture = 'Profil Resmini Değiştir';

/** One choice of the source sheet: the icon over its label, both taking the tap. */
function imageWidget(icon: SvgAssetPath, source: ImageSource, label: string, controller: EditProfileController) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => unawaited(controller.pickImage(source), 'Image pick')}
      style={styles.choice}
    >
      {assetSvdImageWidget(icon, {
        width: 55,
        height: 55,
        colorFilter: { color: AppColor.cDarkGreyFont, blendMode: 'srcIn' },
      })}
      {verticalSpace(8)}
      <Text style={[pSemiBold19(), { color: AppColor.cDarkGreyFont }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The controller arrives as a prop, so that both choices act on the very instance the avatar
 * reads.
 */
const SourceSheet = observer(function SourceSheet({ controller }: { controller: EditProfileController }) {
  return (
    <View
      role="dialog"
      aria-modal
      accessibilityLabel={changePicture}
      style={[styles.sheet, { backgroundColor: AppColor.cBackGround }]}
    >
      {imageWidget('asset/image/svg_image/camera.svg', 'camera', 'Kamera', controller)}
      {horizontalSpace(35)}
      {imageWidget('asset/image/svg_image/photo.svg', 'gallery', 'Galeri', controller)}
    </View>
  );
});

/**
 * Picks one of three looks: a freshly picked path wins over the stored address, the stored address
 * is used when nothing is picked, and with both empty only the dark circle is left. In both values
 * the empty string, not null, means "no picture".
 */
const Avatar = observer(function Avatar({ controller }: { controller: EditProfileController }) {
  const picked = controller.pickedImagePath;
  const stored = controller.profileImageUrl;
  return (
    <View style={styles.avatarBox}>
      <View testID="avatar" style={[styles.avatar, { backgroundColor: AppColor.cBlackFont }]}>
        {picked !== '' ? (
          <Image
            testID="avatar-picked"
            source={{ uri: picked }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            {...pictureAccessibility(avatarLabel)}
          />
        ) : (
          // Cropped like a picked picture, never distorted.
          stored !== '' &&
          buildCachedNetworkImage(stored, { height: avatarRadius * 2, fit: 'cover', label: avatarLabel })
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={changePicture}
        onPress={() => overlays.open('sheet', () => <SourceSheet controller={controller} />)}
        hitSlop={8}
        style={[styles.badge, { backgroundColor: AppColor.themeGreenColor }]}
      >
        {assetSvdImageWidget('asset/image/svg_image/camera.svg', {
          width: 18,
          height: 18,
          colorFilter: { color: AppColor.cWhiteFont, blendMode: 'srcIn' },
        })}
      </Pressable>
    </View>
  );
});

/** Where the merchant changes the name, the e-mail address and the avatar picture. */
export const EditProfileScreen = observer(function EditProfileScreen() {
  const controller = useController(EditProfileController, () => new EditProfileController());
  // The state initializer serves as a run-once hook: prepare() runs during the first render,
  // before the fields below read their text models, and is not repeated on redraws. An effect
  // would come only after that first render.
  useState(() => controller.prepare());
  // Nothing here is validated: the form only leads the keyboard from one field to the next.
  const [form] = useState(() => new FormState());
  // Only the form's top margin depends on this: a height of 800 gives 800 * 0.06 = 48.
  const { height } = useScreenSize();

  // The demo check comes first, so a refused save never reaches the controller. The texts are
  // trimmed on the way out only: " Ayşe " is sent as "Ayşe" while the field keeps its blanks, and
  // a field of blanks is sent as an empty string. Mind the argument order, path, e-mail, name: all
  // are strings, so a swap would still compile.
  const save = () => {
    if (refusedInDemo()) {
      return;
    }
    unawaited(
      controller.saveProfileData(
        controller.pickedImagePath,
        controller.emailInput.text.trim(),
        controller.nameInput.text.trim(),
      ),
      'Profile upload',
    );
  };

  // The fields join the focus order as they are placed, so the name, whose key says "next", has to
  // stay above the e-mail, whose "done" key submits the form.
  return (
    <FormPage
      form={form}
      onSubmit={save}
      submitText="Kaydet"
      submitGap={35}
      top={myAppBar('Profil Düzenle')}
      lead={
        <>
          <Avatar controller={controller} />
          {verticalSpace(35)}
        </>
      }
      contentStyle={[styles.content, { marginTop: height * 0.06 }]}
    >
      <CommonTextField
        controller={controller.nameInput}
        obscureText={false}
        labelText="Ad Soyad"
        textInputAction="next"
        autofill="name"
      />
      {verticalSpace(12)}
      <CommonTextField
        controller={controller.emailInput}
        obscureText={false}
        labelText="E-posta"
        textInputAction="done"
        autofill="email"
      />
    </FormPage>
  );
});

/**
 * The badge is a sibling of the avatar inside avatarBox, because the avatar's hidden overflow,
 * which cuts pictures to a circle, would cut the badge as well. It is placed by `end`, not
 * `right`, so it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  content: { marginHorizontal: 16, marginBottom: 16 },
  avatarBox: { alignSelf: 'center', width: avatarRadius * 2, height: avatarRadius * 2 },
  avatar: { width: avatarRadius * 2, height: avatarRadius * 2, borderRadius: avatarRadius, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    end: 0,
    bottom: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: {
    flexDirection: 'row',
    justifyContent: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 25,
  },
  choice: { alignItems: 'center' },
});
