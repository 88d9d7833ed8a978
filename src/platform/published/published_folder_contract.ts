/**
 * The address of the folder the published copy is read from, ending in "/"; undefined when this
 * build has none to read.
 */
export type PublishedFolder = () => string | undefined;
