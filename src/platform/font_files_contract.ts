import type { FontSource } from 'expo-font';

/** Makes the given faces drawable; resolves once they are in. */
export type LoadFontFiles = (sources: Record<string, FontSource>) => Promise<void>;
