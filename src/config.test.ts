/*
 * Checks readConfig with plain objects in place of the process environment, covering defaults,
 * trimming and the rejected back end. No file options are passed, so the firebase values come from
 * the given variables alone.
 */
import { DEFAULT_BLOCKED_URL_PREFIX, readConfig } from './config';

describe('readConfig', () => {
  it('defaults to the demo back end and the standard blocked prefix', () => {
    const config = readConfig({});
    expect(config.backend).toBe('demo');
    expect(config.blockedUrlPrefix).toBe(DEFAULT_BLOCKED_URL_PREFIX);
    expect(config.firebase.projectId).toBeUndefined();
  });

  it('reads the firebase settings, treating blank values as unset', () => {
    const config = readConfig({
      EXPO_PUBLIC_BACKEND: 'firebase',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: ' demo-marvessa ',
      EXPO_PUBLIC_FIREBASE_API_KEY: '  ',
      EXPO_PUBLIC_BLOCKED_URL_PREFIX: 'https://m.youtube.com/',
    });
    expect(config.backend).toBe('firebase');
    expect(config.firebase.projectId).toBe('demo-marvessa');
    expect(config.firebase.apiKey).toBeUndefined();
    expect(config.blockedUrlPrefix).toBe('https://m.youtube.com/');
  });

  it('refuses an unknown back end', () => {
    // The pattern needs both accepted names in the message, demo before firebase.
    expect(() => readConfig({ EXPO_PUBLIC_BACKEND: 'sqlite' })).toThrow(/demo.*firebase/);
  });
});
