import type { FontSource } from 'expo-font';

import type { PoppinsFace } from './poppins_faces';

/** The font files of the faces the app draws, by face; a face left out is not loaded here. */
export type PoppinsSources = Partial<Record<PoppinsFace, FontSource>>;

// One face a file, so the build carries only the faces the app draws (the package's index brings
// all eighteen).
export const poppinsSources = {
  Poppins_300Light: require('@expo-google-fonts/poppins/300Light/Poppins_300Light.ttf'),
  Poppins_400Regular: require('@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf'),
  Poppins_500Medium: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  Poppins_600SemiBold: require('@expo-google-fonts/poppins/600SemiBold/Poppins_600SemiBold.ttf'),
  Poppins_700Bold: require('@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf'),
} satisfies PoppinsSources;
