import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

// Links come from the database. Only these schemes are ever handed to the launcher, so a stored
// javascript: or data: address can never run in the shopper's browser.
const OPENABLE = new Set(['http', 'https', 'mailto', 'tel', 'sms', 'geo', 'whatsapp', 'fb', 'instagram', 'youtube']);
const ANDROID_ONLY = new Set(['intent']);

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The URI's scheme in lower case, or undefined when the text does not start like a URI. */
export function schemeOf(uri: string): string | undefined {
  return SCHEME.exec(uri)?.[1]?.toLowerCase();
}

/** Whether the text is a URI of a scheme the app will hand on. */
export function isOpenableScheme(uri: string, os: string = Platform.OS): boolean {
  const scheme = schemeOf(uri);
  if (scheme === undefined || /[\s<>"{}|\\^`]/.test(uri.trim()) || uri.trim() !== uri) return false;
  return OPENABLE.has(scheme) || (os === 'android' && ANDROID_ONLY.has(scheme));
}

/** Asks the launcher first; opens only when both the scheme rule and the launcher agree. */
export async function openIfCan(uri: string): Promise<boolean> {
  if (!isOpenableScheme(uri)) return false;
  try {
    if (!(await Linking.canOpenURL(uri))) return false;
    void Linking.openURL(uri).catch(() => {});
    return true;
  } catch {
    return false;
  }
}

/** Opens without asking the launcher first; the outcome is awaited and ignored. */
export async function openWithoutCheck(uri: string): Promise<void> {
  if (!isOpenableScheme(uri)) return;
  try {
    await Linking.openURL(uri);
  } catch {
    // Nothing to show the shopper when no app takes the link.
  }
}
