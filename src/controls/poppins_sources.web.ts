import { FontDisplay, type FontSource } from 'expo-font';

import { poppinsFaces, type PoppinsFace } from './poppins_faces';

// WOFF2 files served as they are (public/fonts), so the page preloads them by name before the
// script runs; text shows in the platform's face until they are in.
export const poppinsSources = Object.fromEntries(
  poppinsFaces.map((face) => [face, { uri: `/fonts/${face}.woff2`, display: FontDisplay.SWAP }]),
) as Record<PoppinsFace, FontSource>;
