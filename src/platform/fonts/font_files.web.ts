import type { LoadFontFiles } from './font_files';

/**
 * The page declares every face itself (public/index.html) and the browser fetches and swaps each
 * in when text first uses it, so there is nothing to load here; expo-font and its font-loading
 * observer stay out of the page's first file.
 */
export const loadFontFiles = (async () => undefined) satisfies LoadFontFiles;
