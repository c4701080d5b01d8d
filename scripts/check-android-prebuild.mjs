// Generates the Android project from app.config.ts in a scratch copy (offline: Expo's template
// ships inside the expo package) and checks what the config plugins must have put there: the
// permissions, the notification icon resource and the default channel.
//   node scripts/check-android-prebuild.mjs
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
/**
 * The copy filter compares these with the last path segment, so a folder with one of these names
 * is left out at any depth.
 */
const skipped = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  'test-results',
  'artifacts',
]);
const scratch = mkdtempSync(join(tmpdir(), 'marvessa-prebuild-'));

// A stand-in google-services.json with demo values: the real one is a deployment setting.
const demoGoogleServices = {
  project_info: {
    project_number: '000000000000',
    project_id: 'demo-marvessa',
    storage_bucket: 'demo-marvessa.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: 'com.marvessa.app' },
      },
      oauth_client: [],
      api_key: [{ current_key: 'demo-api-key' }],
      services: { appinvite_service: { other_platform_oauth_client: [] } },
    },
  ],
  configuration_version: '1',
};

/**
 * Returns one message per failed expectation, and an empty list means the project passes. The
 * manifest is matched as plain text, so attribute order and spacing count.
 */
function check(manifest, res) {
  const problems = [];
  for (const permission of ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE']) {
    if (!manifest.includes(`<uses-permission android:name="android.permission.${permission}"/>`)) {
      problems.push(`permission ${permission} missing`);
    }
  }
  for (const permission of [
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'SYSTEM_ALERT_WINDOW',
  ]) {
    // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so the
    // lookahead lets it pass. The same entry without that mark is reported.
    const granted = new RegExp(
      `<uses-permission android:name="android\\.permission\\.${permission}"(?![^>]*tools:node="remove")`,
    );
    if (granted.test(manifest)) problems.push(`permission ${permission} should not be asked for`);
  }
  // Gives the whole tag as text, or an empty string when the name is absent, so the includes tests
  // below simply fail for a missing tag.
  const metaData = (name) =>
    manifest.match(
      new RegExp(`<meta-data android:name="${name.replaceAll('.', '\\.')}"[^>]*>`),
    )?.[0] ?? '';
  for (const name of [
    'expo.modules.notifications.default_notification_icon',
    'com.google.firebase.messaging.default_notification_icon',
  ]) {
    if (!metaData(name).includes('android:resource="@drawable/ic_notification"')) {
      problems.push(`${name} is not @drawable/ic_notification`);
    }
  }
  const channel = metaData('com.google.firebase.messaging.default_notification_channel_id');
  if (!channel.includes('android:value="Notification"'))
    problems.push('default channel is not "Notification"');
  // The first condition keeps a missing channel tag from being reported twice, since the test
  // above has already named it.
  if (channel && !channel.includes('tools:replace="android:value"')) {
    problems.push('default channel lacks tools:replace (the manifest merger would refuse it)');
  }
  for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
    if (!existsSync(join(res, `drawable-${density}`, 'ic_notification.png'))) {
      problems.push(`drawable-${density}/ic_notification.png missing`);
    }
  }
  return problems;
}

/**
 * Turns false only when the check ran and found nothing, so a failed prebuild also ends in exit
 * code 1. A thrown error never reaches the last line, but Node then exits with a failure by itself
 * after the cleanup.
 */
let failed = true;
try {
  cpSync(root, scratch, {
    recursive: true,
    // The root is let through by its full path, because a checkout folder that is itself named
    // like a skipped entry would otherwise leave the copy empty.
    filter: (source) => {
      const name = basename(source);
      return source === root || !(skipped.has(name) || name.startsWith('dist'));
    },
  });
  // The link lets the copy resolve Expo and the config plugins without copying or installing the
  // packages.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  writeFileSync(join(scratch, 'google-services.json'), JSON.stringify(demoGoogleServices, null, 2));

  const started = Date.now();
  const env = { ...process.env, CI: '1', GOOGLE_SERVICES_JSON: './google-services.json' };
  // A package name inherited from the caller's shell must not reach the config, as the demo
  // services entry is for com.marvessa.app.
  delete env.ANDROID_PACKAGE;
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: scratch,
    env,
    encoding: 'utf8',
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the process was killed or could not start, and that counts as a
  // failure here too.
  if (result.status !== 0) {
    console.log(`${result.stdout}\n${result.stderr}`.slice(-4000));
    console.log(`expo prebuild failed after ${seconds} s`);
  } else {
    const main = join(scratch, 'android/app/src/main');
    const problems = check(
      readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
      join(main, 'res'),
    );
    for (const problem of problems) console.log(`✗ ${problem}`);
    console.log(
      `expo prebuild took ${seconds} s; ${problems.length} problem(s) in the generated project`,
    );
    failed = problems.length > 0;
  }
} finally {
  // Removing the tree deletes the node_modules link itself and leaves the folder it points to
  // alone.
  rmSync(scratch, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
