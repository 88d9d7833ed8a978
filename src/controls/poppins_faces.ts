import faces from './poppins_faces.json';

/** The Poppins faces the app draws, one family a weight. */
export type PoppinsFace =
  | 'Poppins_300Light'
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold';

export const poppinsFaces = faces as readonly PoppinsFace[];
