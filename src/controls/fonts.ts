import {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
} from '@expo-google-fonts/poppins';

// Each weight is its own family on native, where a custom font ignores fontWeight.
export const poppinsFonts = {
  Poppins_300Light,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export function poppinsFamily(weight: number): keyof typeof poppinsFonts {
  if (weight <= 300) return 'Poppins_300Light';
  if (weight <= 400) return 'Poppins_400Regular';
  if (weight <= 500) return 'Poppins_500Medium';
  if (weight <= 600) return 'Poppins_600SemiBold';
  return 'Poppins_700Bold';
}
