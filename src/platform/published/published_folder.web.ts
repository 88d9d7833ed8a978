import type { PublishedFolder } from './published_folder';
import { PUBLISHED_FOLDER } from './pointer';

// The page's own origin: its content policy lets it connect there, and a deploy carries the
// published copy with the page.
export const publishedFolder = (() => `/${PUBLISHED_FOLDER}/`) satisfies PublishedFolder;
