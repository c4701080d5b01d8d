// The messaging client and the OS permission prompt need a device: recording stand-ins take
// their place here.
import { authorizationStatus, firebaseMessaging, pushMessage } from './messaging.native';
import type { AuthorizationStatus } from '../ports';

/**
 * Jest lifts the jest.mock calls above these declarations and lets their factories refer only to
 * outer variables whose names begin with "mock". The values are read when a fake is called, by
 * which time they are set.
 */
const mockAnswers = { fcm: 1, os: { granted: true, status: 'granted' } };
const mockCalls: string[] = [];

// The adapter requires its SDKs on first use, so this factory runs only then. Just the two
// functions that requestPermission needs are faked.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: () => ({}),
  requestPermission: async (_m: unknown, options: unknown) => {
    mockCalls.push(`fcm ${JSON.stringify(options)}`);
    return mockAnswers.fcm;
  },
}));
jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: async () => {
    mockCalls.push('os');
    return mockAnswers.os;
  },
}));

const options = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

beforeEach(() => {
  // Emptied in place, as the fakes push to this same array.
  mockCalls.length = 0;
});

describe('the Cloud Messaging adapter', () => {
  it.each<[number, AuthorizationStatus]>([
    [-1, 'notDetermined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
  ])('maps the status %d to %s', (status, mapped) => {
    expect(authorizationStatus(status)).toBe(mapped);
  });

  // Missing data becomes an empty object, whereas a notification without title or body stays
  // present as an empty one.
  it.each([
    [{}, { data: {} }],
    [{ data: { data: 'x' } }, { data: { data: 'x' } }],
    [
      { data: {}, notification: { title: 'A' } },
      { data: {}, notification: { title: 'A' } },
    ],
    [{ notification: {} }, { data: {}, notification: {} }],
  ])('reads the message %j as %j', (remote, message) => {
    expect(pushMessage(remote)).toEqual(message);
  });

  // The columns are the label, the client's status, the OS answer, the expected result and the
  // prompts in order. In the last row status 0 gives "denied" at once, so the OS is not asked
  // although it would grant.
  it.each<[string, number, { granted: boolean; status: string }, AuthorizationStatus, string[]]>([
    ['granted by both', 1, { granted: true, status: 'granted' }, 'authorized', ['fcm', 'os']],
    ['refused at run time', 1, { granted: false, status: 'denied' }, 'denied', ['fcm', 'os']],
    [
      'not yet answered',
      1,
      { granted: false, status: 'undetermined' },
      'notDetermined',
      ['fcm', 'os'],
    ],
    ['denied by the client', 0, { granted: true, status: 'granted' }, 'denied', ['fcm']],
  ])('a permission %s mockAnswers %s', async (_, fcm, os, status, asked) => {
    mockAnswers.fcm = fcm;
    mockAnswers.os = os;
    await expect(firebaseMessaging.requestPermission(options)).resolves.toBe(status);
    // Entries are "os" or "fcm" followed by the options as JSON, so the first word names the
    // prompt.
    expect(mockCalls.map((c) => c.split(' ')[0])).toEqual(asked);
    expect(mockCalls[0]).toBe(`fcm ${JSON.stringify(options)}`);
  });
});
