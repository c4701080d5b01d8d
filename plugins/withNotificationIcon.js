// Puts the notification icon in the app's resources as @drawable/ic_notification and points the
// default icons of expo-notifications and Cloud Messaging at it. List this plugin before
// expo-notifications and @react-native-firebase/messaging: mods run in reverse order, so its
// manifest changes are applied last and win.
const { copyFileSync, mkdirSync } = require('node:fs');
const { resolve } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ICON_RESOURCE = '@drawable/ic_notification';
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
// @react-native-firebase/messaging's own manifest declares these too; without tools:replace the
// manifest merger refuses the app's values.
const LIBRARY_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/** Source file of each density, relative to the project root. */
const DENSITIES = {
  mdpi: 'assets/images/ic_notification-mdpi.png',
  hdpi: 'assets/images/ic_notification-hdpi.png',
  xhdpi: 'assets/images/ic_notification-xhdpi.png',
  xxhdpi: 'assets/images/ic_notification-xxhdpi.png',
  xxxhdpi: 'assets/images/ic_notification.png',
};

function setIconMetaData(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
  }
  for (const item of application['meta-data'] ?? []) {
    const replace = LIBRARY_META_DATA[item.$['android:name']];
    if (replace) item.$['tools:replace'] = replace;
  }
  return manifest;
}

const withNotificationIcon = (config) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      for (const [density, source] of Object.entries(DENSITIES)) {
        const folder = resolve(platformProjectRoot, 'app/src/main/res', `drawable-${density}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(resolve(projectRoot, source), resolve(folder, 'ic_notification.png'));
      }
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    config.modResults = setIconMetaData(config.modResults);
    return config;
  });
};

module.exports = withNotificationIcon;
module.exports.setIconMetaData = setIconMetaData;
