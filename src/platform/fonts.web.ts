import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { Asset } from 'expo-asset';

const faces: readonly (readonly [weight: string, module: number])[] = [
  ['400', Poppins_400Regular],
  ['500', Poppins_500Medium],
  ['600', Poppins_600SemiBold],
  ['700', Poppins_700Bold],
];

/** Registers the four faces under the one family name "Poppins", each with its weight. */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    faces.map(async ([weight, module]) => {
      const face = new FontFace('Poppins', `url(${Asset.fromModule(module).uri})`, { weight });
      document.fonts.add(await face.load());
    }),
  );
}
