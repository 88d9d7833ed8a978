import * as Font from 'expo-font';

import type { LoadFontFiles } from './font_files_contract';

/** A phone registers each bundled face with the system before text can draw in it. */
export const loadFontFiles = ((sources) => Font.loadAsync(sources)) satisfies LoadFontFiles;
