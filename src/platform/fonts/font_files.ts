import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';

/** Makes the given faces drawable; resolves once they are in. */
export type LoadFontFiles = (sources: Record<string, FontSource>) => Promise<void>;

/** A phone registers each bundled face with the system before text can draw in it. */
export const loadFontFiles = ((sources) => Font.loadAsync(sources)) satisfies LoadFontFiles;
