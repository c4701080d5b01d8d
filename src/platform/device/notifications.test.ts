// expo-notifications needs an Android device: a recording stand-in takes its place here.
import { androidNotificationDetails } from '../../firebase_notification';

interface Recorded {
  calls: string[];
  channels: Map<string, unknown>;
}

/**
 * Jest lifts jest.mock above the other statements and lets its factory refer to outer variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockSdk: Recorded = { calls: [], channels: new Map() };

jest.mock('expo-notifications', () => ({
  setNotificationHandler: () => mockSdk.calls.push('setNotificationHandler'),
  getNotificationChannelAsync: async (id: string) => {
    mockSdk.calls.push(`getChannel ${id}`);
    // Null is what the adapter takes as a missing channel, which makes it create one.
    return mockSdk.channels.get(id) ?? null;
  },
  setNotificationChannelAsync: async (id: string, input: unknown) => {
    mockSdk.calls.push(`setChannel ${id}`);
    mockSdk.channels.set(id, input);
    return input;
  },
  scheduleNotificationAsync: async (request: {
    identifier: string;
    content: { title: string };
  }) => {
    // The title is recorded as well because the overlapping shows below share id 0 and could not
    // be told apart without it.
    mockSdk.calls.push(`schedule ${request.identifier} ${request.content.title}`);
    return request.identifier;
  },
}));

const details = androidNotificationDetails();

/**
 * The adapter keeps its loaded SDK and its channel check in module variables. A separate module
 * registry per call starts both at null; otherwise a check finished in one test would spare the
 * next its getChannel call. The callback runs synchronously, so adapter is set before the return.
 */
function freshAdapter(): typeof import('./notifications.native') {
  let adapter!: typeof import('./notifications.native');
  jest.isolateModules(() => {
    adapter = require('./notifications.native');
  });
  return adapter;
}

beforeEach(() => {
  // The fields are replaced, not mockSdk itself: the mock functions look them up through that
  // object on every call, so they see the new ones.
  mockSdk.calls = [];
  mockSdk.channels = new Map();
});

describe('the expo-notifications adapter', () => {
  it('maps the options onto the channel and the request', () => {
    const { channelInput, notificationRequest } = freshAdapter();
    expect(channelInput(details)).toEqual({
      name: 'Notification',
      description: null,
      importance: 6, // expo's HIGH: Android importance 4
      showBadge: true,
      audioAttributes: { usage: 5 },
      enableVibrate: true,
      enableLights: false,
    });
    // The sound is 'default' only while the details have playSound on and silent off. The payload
    // travels as an unparsed string.
    expect(notificationRequest(0, 'T', 'B', details, '{"a":"1"}')).toEqual({
      identifier: '0',
      content: {
        title: 'T',
        body: 'B',
        data: { payload: '{"a":"1"}' },
        priority: 'max',
        autoDismiss: true,
        sticky: false,
        sound: 'default',
      },
      trigger: { channelId: 'Notification' },
    });
  });

  it('lets foreground notifications show once initialised', async () => {
    const { localNotifications } = freshAdapter();
    await expect(localNotifications.initialize()).resolves.toBe(true);
    expect(mockSdk.calls).toEqual(['setNotificationHandler']);
  });

  it('creates a missing channel once, and keeps the order of shows that overlap', async () => {
    const { localNotifications } = freshAdapter();
    // Both shows start before the channel check ends. The first stores its promise, the second
    // waits for the same one, and the two resume in the order they began waiting. A check per show
    // would record getChannel twice.
    await Promise.all([
      localNotifications.show(0, 'first', '', details, '{}'),
      localNotifications.show(0, 'second', '', details, '{}'),
    ]);
    expect(mockSdk.calls).toEqual([
      'getChannel Notification',
      'setChannel Notification',
      'schedule 0 first',
      'schedule 0 second',
    ]);
  });

  it('leaves an existing channel as it is', async () => {
    // Seeded after beforeEach has emptied the map. The adapter looks only at whether a channel
    // exists, so the differing name must survive.
    mockSdk.channels.set('Notification', { name: 'Renamed by an earlier version' });
    const { localNotifications } = freshAdapter();
    await localNotifications.show(0, 'T', 'B', details, '{}');
    expect(mockSdk.calls).toEqual(['getChannel Notification', 'schedule 0 T']);
    expect(mockSdk.channels.get('Notification')).toEqual({ name: 'Renamed by an earlier version' });
  });
});
