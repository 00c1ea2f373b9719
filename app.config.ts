/*
 * Builds the Expo configuration out of `appConfig.json`, so the name, version, icons and
 * permission texts are written once, in that record. The object is assembled when the module is
 * evaluated and handed over as the default export. The `as` casts are there because TypeScript
 * types a JSON value as plain `string`, which is wider than the fixed choices `ExpoConfig`
 * accepts.
 */
import type { ExpoConfig } from 'expo/config';

import APP_CONFIG from './app/appConfig.json';

/**
 * The three permission texts go to two places, the iOS `infoPlist` and the `expo-location`
 * options; both read this record, so they cannot differ.
 */
const { location } = APP_CONFIG;

const config: ExpoConfig = {
  name: APP_CONFIG.name,
  slug: APP_CONFIG.slug,
  version: APP_CONFIG.version,
  orientation: APP_CONFIG.orientation as ExpoConfig['orientation'],
  icon: APP_CONFIG.icon,
  scheme: APP_CONFIG.scheme,
  userInterfaceStyle: APP_CONFIG.userInterfaceStyle as ExpoConfig['userInterfaceStyle'],
  platforms: APP_CONFIG.platforms as ExpoConfig['platforms'],
  ios: {
    ...APP_CONFIG.ios,
    infoPlist: {
      NSLocationAlwaysAndWhenInUseUsageDescription: location.locationAlwaysAndWhenInUsePermission,
      NSLocationAlwaysUsageDescription: location.locationAlwaysPermission,
      NSLocationWhenInUseUsageDescription: location.locationWhenInUsePermission,
    },
  },
  android: {
    package: APP_CONFIG.android.package,
    versionCode: APP_CONFIG.versionCode,
    adaptiveIcon: { ...APP_CONFIG.android.adaptiveIcon },
    permissions: [...APP_CONFIG.android.permissions],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    ['expo-splash-screen', { ...APP_CONFIG.splash, imageWidth: 200 }],
    [
      'expo-location',
      {
        isAndroidForegroundServiceEnabled: location.isAndroidForegroundServiceEnabled,
        isAndroidBackgroundLocationEnabled: location.isAndroidBackgroundLocationEnabled,
        locationAlwaysAndWhenInUsePermission: location.locationAlwaysAndWhenInUsePermission,
        locationAlwaysPermission: location.locationAlwaysPermission,
        locationWhenInUsePermission: location.locationWhenInUsePermission,
      },
    ],
    ['./app/plugins/withNoClearTextTraffic', {}],
  ],
};

export default config;
