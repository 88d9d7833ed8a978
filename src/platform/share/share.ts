import * as Linking from 'expo-linking';
import { Platform, Share } from 'react-native';

/** A link as it is shared: the shopper-facing name and the address. */
export interface SharedLink {
  readonly title: string;
  readonly url: string;
}

/**
 * How a share ended: handed to the system's share sheet or target, closed by the shopper, put
 * on the clipboard instead, or neither.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareLink = (link: SharedLink) => Promise<ShareOutcome>;

/**
 * The app's own link to one of its paths (already percent-encoded, starting with "/"), for a
 * build that names no web host.
 */
export type OwnLink = (path: string) => string;

/**
 * The system's share sheet. Android's sheet carries one text, so the link goes into it; iOS
 * takes the link as its own item, which targets show as a link.
 */
export const shareLink: ShareLink = async ({ title, url }) => {
  const content =
    Platform.OS === 'ios' ? { message: title, url } : { title, message: `${title}\n${url}` };
  // Android reports every close as shared; iOS tells a dismissal apart.
  const result = await Share.share(content, { dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

/**
 * The app scheme's link (catalogue://product/3/7; Expo Go's own prefix in development).
 * createURL runs encodeURI over the path it is given, which would encode the ids' escapes a
 * second time, so the encoded path goes after the app's own prefix instead.
 */
export const ownLink = ((path) => {
  const prefix = Linking.createURL('/').replace(/:\/\/\/$/, '://');
  return prefix + path.replace(/^\//, '');
}) satisfies OwnLink;
