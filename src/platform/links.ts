import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { isOpenableOn } from './link_rules';

export { parseUri, schemeOf, whatsappChatUri, WHATSAPP_CHAT } from './link_rules';

/** Whether the text is a URI of a scheme the app will hand on. */
export function isOpenableScheme(uri: string, os: string = Platform.OS): boolean {
  return isOpenableOn(uri, os);
}

/**
 * Asks the launcher first; opens only when both the scheme rule and the launcher agree. The open
 * itself is not waited for. Resolves with whether the open was asked for.
 */
export async function openIfCan(uri: string): Promise<boolean> {
  if (!isOpenableScheme(uri)) return false;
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
export async function openWithoutCheck(uri: string): Promise<void> {
  if (!isOpenableScheme(uri)) return;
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
