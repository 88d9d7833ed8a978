import { webHost } from '../addresses/address_routing';
import { PUBLISHED_FOLDER } from './pointer';

/**
 * The address of the folder the published copy is read from, ending in "/"; undefined when this
 * build has none to read.
 */
export type PublishedFolder = () => string | undefined;

// Phones: the shop's web host, where its web build (and so the published copy) is deployed.
export const publishedFolder = (() => {
  const host = webHost();
  return host === undefined ? undefined : `https://${host}/${PUBLISHED_FOLDER}/`;
}) satisfies PublishedFolder;
