import { webHost } from '../address_routing';
import type { PublishedFolder } from './published_folder_contract';
import { PUBLISHED_FOLDER } from './pointer';

// The shop's web host, where its web build (and so the published copy) is deployed.
export const publishedFolder = (() => {
  const host = webHost();
  return host === undefined ? undefined : `https://${host}/${PUBLISHED_FOLDER}/`;
}) satisfies PublishedFolder;
