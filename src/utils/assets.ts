/** A packaged picture and the size it is drawn at when no size is given. */
export interface PackagedPicture {
  /**
   * What `require` gives for the packaged file: in React Native a number standing for the asset,
   * not a path. It can differ between builds, so it shouldn't be stored.
   */
  readonly module: number;
  /**
   * Written by hand in each entry below, not read from the file, so a replacement picture of
   * another shape needs its numbers changed too.
   */
  readonly width: number;
  /**
   * Fixes the proportions together with `width`: 300 by 220 for the welcome picture, about 1.36
   * times as wide as high.
   */
  readonly height: number;
}

/**
 * Takes the result of `require`, not a path, because the bundler resolves `require` at build time
 * and needs a literal string there. That is why each path is written twice below, as the key and
 * inside `require`; nothing compares the two, so they must be changed together.
 */
const picture = (module: number, width: number, height: number): PackagedPicture => ({ module, width, height });

/** The SVG icons, by their asset paths. */
export const svgAssets = {
  'asset/image/svg_image/back.svg': picture(require('../../asset/image/svg_image/back.svg'), 32, 32),
  'asset/image/svg_image/business.svg': picture(require('../../asset/image/svg_image/business.svg'), 24, 24),
  'asset/image/svg_image/appointment.svg': picture(require('../../asset/image/svg_image/appointment.svg'), 24, 24),
  'asset/image/svg_image/setting.svg': picture(require('../../asset/image/svg_image/setting.svg'), 24, 24),
  'asset/image/svg_image/brindlow_logo.svg': picture(require('../../asset/image/svg_image/brindlow_logo.svg'), 200, 64),
  'asset/image/svg_image/time.svg': picture(require('../../asset/image/svg_image/time.svg'), 20, 20),
  'asset/image/svg_image/delete.svg': picture(require('../../asset/image/svg_image/delete.svg'), 20, 20),
  'asset/image/svg_image/user.svg': picture(require('../../asset/image/svg_image/user.svg'), 20, 20),
  'asset/image/svg_image/email.svg': picture(require('../../asset/image/svg_image/email.svg'), 20, 20),
  'asset/image/svg_image/phone.svg': picture(require('../../asset/image/svg_image/phone.svg'), 20, 20),
  'asset/image/svg_image/send.svg': picture(require('../../asset/image/svg_image/send.svg'), 24, 24),
  'asset/image/svg_image/view.svg': picture(require('../../asset/image/svg_image/view.svg'), 24, 24),
  'asset/image/svg_image/download.svg': picture(require('../../asset/image/svg_image/download.svg'), 24, 24),
  'asset/image/svg_image/write_nfc.svg': picture(require('../../asset/image/svg_image/write_nfc.svg'), 24, 24),
  'asset/image/svg_image/qr_code.svg': picture(require('../../asset/image/svg_image/qr_code.svg'), 24, 24),
  'asset/image/svg_image/user_profile.svg': picture(require('../../asset/image/svg_image/user_profile.svg'), 24, 24),
  'asset/image/svg_image/change_password.svg': picture(
    require('../../asset/image/svg_image/change_password.svg'),
    24,
    24,
  ),
  'asset/image/svg_image/rtl.svg': picture(require('../../asset/image/svg_image/rtl.svg'), 24, 24),
  'asset/image/svg_image/theme.svg': picture(require('../../asset/image/svg_image/theme.svg'), 24, 24),
  'asset/image/svg_image/eye_open.svg': picture(require('../../asset/image/svg_image/eye_open.svg'), 24, 24),
  'asset/image/svg_image/eye_closed.svg': picture(require('../../asset/image/svg_image/eye_closed.svg'), 24, 24),
  'asset/image/svg_image/logout.svg': picture(require('../../asset/image/svg_image/logout.svg'), 24, 24),
  'asset/image/svg_image/camera.svg': picture(require('../../asset/image/svg_image/camera.svg'), 24, 24),
  'asset/image/svg_image/photo.svg': picture(require('../../asset/image/svg_image/photo.svg'), 24, 24),
} as const;

/**
 * Derived from the table's keys: a new entry is accepted at once, and removing or renaming one
 * turns its remaining typed uses into compile errors.
 */
export type SvgAssetPath = keyof typeof svgAssets;

/** The PNG pictures, by their asset paths; density variants are picked by the bundler. */
export const imageAssets = {
  'asset/image/image/welcome_img.png': picture(require('../../asset/image/image/welcome_img.png'), 300, 220),
  'asset/image/image/nfc_scan.png': picture(require('../../asset/image/image/nfc_scan.png'), 160, 160),
} as const;

/**
 * Kept apart from the SVG paths, so the compiler refuses an icon's path where a PNG's is asked
 * for, and the reverse.
 */
export type ImageAssetPath = keyof typeof imageAssets;
