import { Asset } from 'expo-asset';

import poppins400 from '../../asset/font/Poppins_400Regular.woff2';
import poppins500 from '../../asset/font/Poppins_500Medium.woff2';
import poppins600 from '../../asset/font/Poppins_600SemiBold.woff2';
import poppins700 from '../../asset/font/Poppins_700Bold.woff2';

// The Latin cut of Poppins that tools/subset_fonts.mjs writes; text in other scripts falls back to the
// browser's fonts. expo-font's web loader writes @font-face rules without a weight, so the four faces
// of the one family are registered here with the same CSS font loading it uses.
const faces: readonly (readonly [weight: string, module: number])[] = [
  ['400', poppins400],
  ['500', poppins500],
  ['600', poppins600],
  ['700', poppins700],
];

/** Registers the four faces under the one family name "Poppins", each with its weight. */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    faces.map(async ([weight, module]) => {
      const face = new FontFace('Poppins', `url(${Asset.fromModule(module).uri}) format('woff2')`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}
