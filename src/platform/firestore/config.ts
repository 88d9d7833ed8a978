import Constants from 'expo-constants';

import { configFrom, type ConfigEnv, type FirestoreConfig } from './config_from';

export { configFrom, DEFAULT_DATABASE_ID } from './config_from';
export type { AppConfigIds, AppIdentity, ConfigEnv, FirestoreConfig } from './config_from';

/**
 * The database config of this build, or undefined when no project id is set. Throws when the
 * emulator host is not "host:port".
 */
export function readFirestoreConfig(): FirestoreConfig | undefined {
  // Expo inlines EXPO_PUBLIC_ variables only where written out literally like this.
  const env: ConfigEnv = {
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIRESTORE_DATABASE: process.env.EXPO_PUBLIC_FIRESTORE_DATABASE,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_ANDROID_CERT_SHA1: process.env.EXPO_PUBLIC_ANDROID_CERT_SHA1,
  };
  return configFrom(env, Constants.expoConfig?.extra?.firebase, Constants.expoConfig ?? undefined);
}
