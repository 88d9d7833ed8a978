import { Platform } from 'react-native';

import type { AppIdentity } from './config';

/** The headers that name the app to a key restricted to it, if any. */
export type AppIdentityHeaders = (app: AppIdentity | undefined) => Readonly<Record<string, string>>;

/**
 * The headers an API key restricted to Android or iOS apps checks; without them every read of
 * such a key is refused. Only the values the build knows are sent.
 */
export const appIdentityHeaders = ((app) => {
  const headers: Record<string, string> = {};
  if (Platform.OS === 'android') {
    if (app?.androidPackage !== undefined) headers['X-Android-Package'] = app.androidPackage;
    if (app?.androidCertSha1 !== undefined) headers['X-Android-Cert'] = app.androidCertSha1;
  } else if (Platform.OS === 'ios') {
    if (app?.iosBundleId !== undefined) headers['X-Ios-Bundle-Identifier'] = app.iosBundleId;
  }
  return headers;
}) satisfies AppIdentityHeaders;
