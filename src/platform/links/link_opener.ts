import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openableUri } from './link_rules';

export {
  isOpenableScheme,
  openableUri,
  schemeOf,
  toUri,
  whatsappChatUri,
  WHATSAPP_CHAT,
} from './link_rules';

/**
 * Asks the launcher first; opens only when both the scheme rule and the launcher agree, both
 * about the same encoded URI. The open itself is not waited for. Resolves with whether the open
 * was asked for.
 */
export async function openIfCan(text: string): Promise<boolean> {
  const uri = openableUri(text);
  if (uri === undefined) return false;
  try {
    if (!(await Linking.canOpenURL(uri))) return false;
  } catch {
    // iOS refuses to answer for schemes it was not told about: that is a no.
    return false;
  }
  void launch(uri).catch(() => {});
  return true;
}

/** Opens without asking the launcher first; the outcome is awaited and ignored. */
export async function openWithoutCheck(text: string): Promise<void> {
  const uri = openableUri(text);
  if (uri === undefined) return;
  try {
    await launch(uri);
  } catch {
    // Nothing to show the shopper when no app takes the link.
  }
}

/**
 * The launcher's open. In a browser a web link gets a tab of its own, so the shop stays open
 * where the shopper left it (the launcher would replace the page).
 */
async function launch(uri: string): Promise<void> {
  if (Platform.OS === 'web' && /^https?:/i.test(uri) && typeof window !== 'undefined') {
    window.open(uri, '_blank', 'noopener,noreferrer');
    return;
  }
  await Linking.openURL(uri);
}
