import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// Firebase settings for Android builds may come from the google-services.json that the
// Firebase console hands out; the environment wins when both are present.
function googleServices(): { projectId?: string; apiKey?: string } {
  const file = path.join(__dirname, 'google-services.json');
  if (!fs.existsSync(file)) return {};
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    project_info?: { project_id?: string };
    client?: { api_key?: { current_key?: string }[] }[];
  };
  return {
    projectId: json.project_info?.project_id,
    apiKey: json.client?.[0]?.api_key?.[0]?.current_key,
  };
}

const env = (name: string): string | undefined => {
  const value = process.env[name];
  return value === undefined || value === '' ? undefined : value;
};

export default ({ config }: ConfigContext): ExpoConfig => {
  const google = googleServices();
  const version = env('APP_VERSION') ?? '1.0.0';
  const buildNumber = Number(env('APP_BUILD_NUMBER') ?? '1');
  return {
    ...config,
    name: env('APP_NAME') ?? 'Catalogue',
    slug: env('APP_SLUG') ?? 'catalogue-app',
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    ios: {
      bundleIdentifier: env('APP_IOS_BUNDLE_ID') ?? 'com.example.catalogue',
      buildNumber: String(buildNumber),
      supportsTablet: true,
    },
    android: {
      package: env('APP_ANDROID_PACKAGE') ?? 'com.example.catalogue',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        backgroundImage: './assets/adaptive-icon-background.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: '#FFFFFF',
      },
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single', lang: 'en-US' } as ExpoConfig['web'],
    plugins: [
      'expo-image',
      'expo-font',
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 100, backgroundColor: '#FFFFFF' }],
    ],
    extra: {
      firebase: {
        projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID') ?? google.projectId,
        apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY') ?? google.apiKey,
      },
    },
  };
};
