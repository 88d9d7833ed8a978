import { useSyncExternalStore } from 'react';

import { loadFontFiles } from '../platform/fonts/font_files';
import type { PoppinsFace } from './poppins_faces';
import { poppinsSources } from './poppins_sources';

// Each weight is its own family on native, where a custom font ignores fontWeight.
export function poppinsFamily(weight: number): PoppinsFace {
  if (weight <= 300) return 'Poppins_300Light';
  if (weight <= 400) return 'Poppins_400Regular';
  if (weight <= 500) return 'Poppins_500Medium';
  if (weight <= 600) return 'Poppins_600SemiBold';
  return 'Poppins_700Bold';
}

// Text is drawn in the platform's face until Poppins is in, then redrawn in Poppins.
let loaded = false;
const listeners = new Set<() => void>();

/** Loads the Poppins faces; every text switches to them once they are in. */
export async function loadPoppins(): Promise<void> {
  await loadFontFiles(poppinsSources);
  loaded = true;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded;

/** Whether Poppins can be drawn yet. */
export function usePoppinsLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, isLoaded);
}

/** The font family and weight of a text: Poppins once loaded, else the platform's face. */
export function fontStyle(
  weight: 300 | 400 | 500 | 600 | 700,
  poppins: boolean,
  web: boolean,
): { fontFamily?: string; fontWeight?: `${typeof weight}` } {
  const fontWeight = String(weight) as `${typeof weight}`;
  // Native picks a Poppins weight by family; the web, and the platform face, by fontWeight.
  if (!poppins) return { fontWeight };
  return web
    ? { fontFamily: poppinsFamily(weight), fontWeight }
    : { fontFamily: poppinsFamily(weight) };
}
