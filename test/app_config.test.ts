/*
 * Checks how the app's build settings are derived from a google-services.json file and from
 * environment variables. The first group calls the extraction function on an in-memory object and
 * passes its result to `readConfig` as the fallback. The second group runs the whole config
 * function under a temporary environment, including one case with a real file on disk. Both groups
 * share the same two-client sample, so picking the wrong client shows up as the wrong key.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { firebaseOptionsFromGoogleServices } from '../app.config';
import { readConfig } from '../src/config';

// The shape of a google-services.json, with demo values.
const googleServices = {
  project_info: {
    project_number: '123456789012',
    project_id: 'demo-marvessa',
    storage_bucket: 'demo-marvessa.appspot.com',
  },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:other',
        android_client_info: { package_name: 'com.example.other' },
      },
      api_key: [{ current_key: 'other-key' }],
    },
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:marvessa',
        android_client_info: { package_name: 'com.marvessa.app' },
      },
      api_key: [{ current_key: 'demo-api-key' }],
    },
  ],
};

describe('Firebase options from google-services.json', () => {
  it("takes the options of the app's own client", () => {
    expect(firebaseOptionsFromGoogleServices(googleServices, 'com.marvessa.app')).toEqual({
      apiKey: 'demo-api-key',
      projectId: 'demo-marvessa',
      appId: '1:123456789012:android:marvessa',
      messagingSenderId: '123456789012',
      storageBucket: 'gs://demo-marvessa.appspot.com',
    });
  });

  // An unknown package and a file with no sections both give an empty object; neither may throw.
  it.each([
    ['another package', googleServices, 'com.marvessa.staging'],
    ['an empty file', {}, 'com.marvessa.app'],
  ])('gives nothing for %s', (_, json, packageName) => {
    expect(firebaseOptionsFromGoogleServices(json, packageName)).toEqual({});
  });

  it('fills the settings only when no EXPO_PUBLIC_FIREBASE_* option is given', () => {
    const fromFile = firebaseOptionsFromGoogleServices(googleServices, 'com.marvessa.app');
    expect(readConfig({}, fromFile).firebase).toMatchObject(fromFile);
    // One given option switches the file off as a whole: `apiKey` is undefined although the file
    // has one, so settings from two projects are never mixed.
    const given = readConfig({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'marvessa-prod' }, fromFile);
    expect(given.firebase).toMatchObject({ projectId: 'marvessa-prod', apiKey: undefined });
  });
});

describe('app.config.ts', () => {
  // Runs the config function under chosen variables. The two settings it tests are deleted first,
  // so values from the developer's own shell cannot leak into a case that leaves them out.
  const withEnv = (env: Record<string, string>) => {
    const saved = { ...process.env };
    delete process.env.ANDROID_PACKAGE;
    delete process.env.GOOGLE_SERVICES_JSON;
    Object.assign(process.env, env);
    try {
      // The cast lets this small context pass the type check.
      return appConfig({
        config: {},
        projectRoot: '.',
        staticConfig: null,
        packageJsonPath: null,
      } as never);
    } finally {
      // Restoring in `finally` keeps a throwing config call from leaving its settings behind for
      // later tests.
      process.env = saved;
    }
  };

  it('takes the package name and the google-services.json path from settings', () => {
    const dir = mkdtempSync(join(tmpdir(), 'marvessa-config-'));
    const file = join(dir, 'google-services.json');
    writeFileSync(file, JSON.stringify(googleServices));
    try {
      const config = withEnv({ ANDROID_PACKAGE: 'com.example.other', GOOGLE_SERVICES_JSON: file });
      expect(config.android).toMatchObject({
        package: 'com.example.other',
        googleServicesFile: file,
      });
      // The package name now selects the first client, hence `other-key`, while the project id
      // comes from the section that both clients share.
      expect(config.extra).toEqual({
        firebase: expect.objectContaining({ apiKey: 'other-key', projectId: 'demo-marvessa' }),
      });
    } finally {
      // Removes the temporary directory even when an expectation above fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves a missing google-services.json out', () => {
    // A path that does not exist must not stop the config from being built; the file entry and the
    // Firebase options are simply absent.
    const config = withEnv({ GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' });
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.extra).toEqual({ firebase: {} });
  });

  it('defaults to com.marvessa.app and asks for internet, notifications and vibration', () => {
    const config = withEnv({});
    expect(config.android?.package).toBe('com.marvessa.app');
    expect(config.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ]),
    );
  });
});
