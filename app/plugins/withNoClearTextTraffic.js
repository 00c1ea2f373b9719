// Marks the Android application as refusing plain-HTTP traffic.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withNoClearTextTraffic(config) {
  return withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
};
