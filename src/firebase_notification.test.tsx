/*
 * Exercises the push wrapper by replacing its messaging service with one whose answers a test
 * chooses, and by recording calls and log lines in one journal so that their relative order can be
 * asserted. The wrapper is mounted, its promise chain is left to run, and a test then reads the
 * journal or sends messages through the captured listeners. Answers must be set before mounting,
 * because the set-up starts in an effect straight after the first render. The last block runs the
 * app under its root instead, to check that restarts do not pile up listeners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { AppRoot, useRestartApp } from './app_host';
import {
  androidNotificationDetails,
  FirebaseNotification,
  logText,
  notificationPayload,
  notificationText,
  onDidReceiveLocalNotification,
} from './firebase_notification';
import { MyApp } from './main';
import type {
  AuthorizationStatus,
  PermissionOptions,
  PushMessage,
  PushMessaging,
} from './platform/ports';
import { createTestPlatform, type TestPlatform } from '../test/fakes';
import { renderWithPlatform } from '../test/render';

/**
 * A value is given back, an Error becomes a rejection, and a promise holds the set-up at that
 * point until the test settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/**
 * Awaiting first sends ready and deferred answers down the same path, so a promise that resolves
 * to an Error also ends as a rejection. The comma in <T,> keeps TSX from reading the type
 * parameter as a tag.
 */
const answer = async <T,>(value: Answer<T>): Promise<T> => {
  const settled = await value;
  if (settled instanceof Error) throw settled;
  return settled;
};

/** Messaging whose answers a test sets, writing every call into a journal shared with the log. */
class ScriptedMessaging implements PushMessaging {
  /**
   * Unsubscribing deletes from these sets, so their sizes tell how many listeners are still
   * attached.
   */
  readonly foreground = new Set<(m: PushMessage) => void>();
  readonly opened = new Set<(m: PushMessage) => void>();
  readonly permissionRequests: PermissionOptions[] = [];
  /**
   * Taken from the front, with the last entry kept and repeated. The set-up asks twice, so by
   * default the first request gets token-1, which is logged, and the second gets token-2.
   */
  tokens: Answer<string | null>[] = ['token-1', 'token-2'];
  permission: Answer<AuthorizationStatus> = 'authorized';
  initialMessage: Answer<PushMessage | null> = null;

  constructor(readonly journal: string[]) {}

  async getToken() {
    this.journal.push('getToken');
    // With [null] the length is 1, so nothing is shifted and null is answered each time; an empty
    // list also gives null.
    return answer(this.tokens.length > 1 ? this.tokens.shift()! : (this.tokens[0] ?? null));
  }
  async requestPermission(options: PermissionOptions) {
    this.journal.push('requestPermission');
    this.permissionRequests.push(options);
    return answer(this.permission);
  }
  async subscribeToTopic() {}
  async unsubscribeFromTopic() {}
  onMessage(listener: (m: PushMessage) => void) {
    this.journal.push('onMessage');
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onNotificationOpenedApp(listener: (m: PushMessage) => void) {
    this.journal.push('onNotificationOpenedApp');
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  async getInitialMessage() {
    this.journal.push('getInitialMessage');
    return answer(this.initialMessage);
  }
  deliverForeground(message: PushMessage) {
    // The loop runs over a copy, so a listener added or removed during delivery does not change
    // who receives this message.
    for (const listener of [...this.foreground]) listener(message);
  }
  deliverOpenedApp(message: PushMessage) {
    for (const listener of [...this.opened]) listener(message);
  }
}

function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is assigned before the function returns;
  // the "!" tells the compiler as much.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The test platform with scripted messaging; log lines and initialisations go to the journal. */
function scripted(setUp: (messaging: ScriptedMessaging) => void = () => undefined) {
  const journal: string[] = [];
  const test = createTestPlatform();
  const messaging = new ScriptedMessaging(journal);
  // Runs before anything is rendered, so the chosen answers are in place for the first getToken
  // call.
  setUp(messaging);
  const log = {
    line(text: string) {
      // The journal entry has a prefix that sets it apart from method names; test.log gets the
      // bare text, for tests that check only the lines.
      journal.push(`log ${text}`);
      test.log.line(text);
    },
  };
  const notifications = test.notifications;
  // Bound before the method is replaced, so the replacement can note the call and then pass it on
  // without calling itself.
  const initialize = notifications.initialize.bind(notifications);
  notifications.initialize = (settings) => {
    journal.push('initialize');
    return initialize(settings);
  };
  const withMessaging: TestPlatform = {
    ...test,
    platform: { ...test.platform, messaging, log },
  };
  return { ...withMessaging, messaging, journal };
}

async function mount(t: ReturnType<typeof scripted>) {
  const view = renderWithPlatform(
    <FirebaseNotification>
      <Text>home</Text>
    </FirebaseNotification>,
    t,
  );
  // The empty async act lets the promises started by the mount effect run, so with ready answers
  // the set-up has finished when mount returns.
  await act(async () => {});
  return view;
}

/**
 * Needed after a delivery, because the listeners start asynchronous work and return nothing to
 * wait for.
 */
const settle = () => act(async () => {});

describe('the pure pieces', () => {
  it.each<[string, PushMessage, { title: string; body: string }]>([
    [
      'title and body',
      { data: {}, notification: { title: 'A', body: 'B' } },
      { title: 'A', body: 'B' },
    ],
    ['a title and no body', { data: {}, notification: { title: 'A' } }, { title: 'A', body: '' }],
    ['no notification part', { data: { k: 'v' } }, { title: '', body: '' }],
  ])('a message with %s gives its title and body, empty where missing', (_, message, text) => {
    expect(notificationText(message)).toEqual(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, '{}'],
    [{ z: '1', a: '2' }, '{"z":"1","a":"2"}'],
    [{ data: { nested: [1, 'two'] }, note: 'a b' }, '{"data":{"nested":[1,"two"]},"note":"a b"}'],
  ])('the payload of %j is compact JSON in the map order: %s', (data, payload) => {
    // JSON.stringify writes keys such as these in insertion order, which is why z stays ahead of
    // a.
    expect(notificationPayload(data)).toBe(payload);
  });

  it.each<[unknown, string]>([
    ['offer', 'offer'],
    [undefined, 'null'],
    [null, 'null'],
    [7, '7'],
    [{ id: 3 }, '{"id":3}'],
  ])('the log line of %j is %s', (value, line) => {
    expect(logText(value)).toBe(line);
  });

  it('binds the channel, importance, priority and alerting of every notification', () => {
    // toMatchObject compares only the keys listed here; ticker, ongoing, silent and showWhen are
    // outside this check.
    expect(androidNotificationDetails()).toMatchObject({
      channelId: 'Notification',
      channelName: 'Notification',
      channelDescription: null,
      channelShowBadge: true,
      importance: 'high',
      priority: 'max',
      playSound: true,
      enableVibration: true,
      enableLights: false,
      audioUsage: 'notification',
      autoCancel: true,
      onlyAlertOnce: false,
    });
  });

  it('onDidReceiveLocalNotification does nothing and gives true', async () => {
    await expect(onDidReceiveLocalNotification(0, 't', 'b', '{}')).resolves.toBe(true);
  });
});

describe('FirebaseNotification', () => {
  it('shows exactly its child', async () => {
    const t = scripted();
    const wrapped = await mount(t);
    const bare = renderWithPlatform(<Text>home</Text>, createTestPlatform());
    // The wrapper returns a fragment, which adds no node of its own, so both trees must serialise
    // alike.
    expect(wrapped.toJSON()).toEqual(bare.toJSON());
  });

  it('awaits the token, logs it, starts the permission request, then initialises notifications', async () => {
    // Left unresolved at first, to show how far the set-up gets while the permission question is
    // still open.
    const permission = deferred<AuthorizationStatus>();
    const t = scripted((m) => {
      m.permission = permission.promise;
      m.initialMessage = { data: { data: 'from the tray' } };
    });
    await mount(t);
    // initialize is reached although the permission is still pending, because _load starts the
    // request without awaiting it. No listener is attached yet.
    expect(t.journal).toEqual(['getToken', 'log token-1', 'requestPermission', 'initialize']);
    expect(t.messaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      },
    ]);
    expect(t.notifications.initialized).toEqual([
      { android: { defaultIcon: '@drawable/ic_notification' } },
    ]);

    // The answer releases the rest of _initFireBase; slice(4) then drops the four entries checked
    // above.
    await act(async () => permission.resolve('authorized'));
    // The initial message is awaited: its line comes before the second token request.
    expect(t.journal.slice(4)).toEqual([
      'onMessage',
      'onNotificationOpenedApp',
      'getInitialMessage',
      'log from the tray',
      'getToken',
    ]);
  });

  it('logs "null" for a missing token', async () => {
    const t = scripted((m) => (m.tokens = [null]));
    await mount(t);
    expect(t.log.lines[0]).toBe('null');
  });

  it('stops when the token request fails: no permission, no listeners, no notifications', async () => {
    const t = scripted((m) => (m.tokens = [new Error('no token')]));
    await mount(t);
    // The rejection leaves _load before any later step, and started turns it into the single line
    // "no token".
    expect(t.journal).toEqual(['getToken', 'log no token']);
  });

  it.each<[string, (m: ScriptedMessaging) => void, string[]]>([
    [
      'the permission request fails',
      (m) => (m.permission = new Error('no answer')),
      ['requestPermission', 'initialize', 'log no answer'],
    ],
    [
      'the initial message request fails',
      (m) => (m.initialMessage = new Error('no initial message')),
      [
        'requestPermission',
        'initialize',
        'onMessage',
        'onNotificationOpenedApp',
        'getInitialMessage',
        'log no initial message',
      ],
    ],
  ])('when %s, the set-up ends there', async (_, setUp, journal) => {
    const t = scripted(setUp);
    await mount(t);
    // slice(2) drops getToken and its log line. In the first row initialize still comes before the
    // error line, because the rejection arrives asynchronously, after _load has gone on. Neither
    // row reaches the second getToken.
    expect(t.journal.slice(2)).toEqual(journal);
  });

  it.each<AuthorizationStatus>(['denied', 'notDetermined', 'provisional'])(
    'with permission %s: no listeners, no initial message, only the second token request',
    async (status) => {
      // The initial message is set on purpose: if it were read despite the status,
      // getInitialMessage and its log line would appear in the journal.
      const t = scripted((m) => {
        m.permission = status;
        m.initialMessage = { data: { data: 'from the tray' } };
      });
      await mount(t);
      expect(t.journal.slice(2)).toEqual(['requestPermission', 'initialize', 'getToken']);
      // With no listener attached this reaches nobody, so neither a notification nor a vibration
      // may follow.
      t.messaging.deliverForeground({ data: {}, notification: { title: 'A' } });
      await settle();
      expect(t.notifications.shown).toEqual([]);
      expect(t.vibrator.requests).toEqual([]);
    },
  );

  it.each<[string, PushMessage, { title: string; body: string; payload: string }]>([
    [
      'a title and no body',
      { data: { data: 'x' }, notification: { title: 'A' } },
      { title: 'A', body: '', payload: '{"data":"x"}' },
    ],
    ['no notification part', { data: { k: 'v' } }, { title: '', body: '', payload: '{"k":"v"}' }],
    [
      'an empty data map',
      { data: {}, notification: { title: 'T', body: 'B' } },
      { title: 'T', body: 'B', payload: '{}' },
    ],
  ])(
    'a foreground message with %s is shown with id 0 and vibrates 500 ms',
    async (_, message, shown) => {
      const t = scripted();
      await mount(t);
      t.messaging.deliverForeground(message);
      await settle();
      // The payload comes from the data map alone, so it is filled even when the notification part
      // is missing and the title and body are empty.
      expect(t.notifications.shown).toEqual([
        { id: 0, ...shown, details: androidNotificationDetails() },
      ]);
      expect(t.vibrator.requests).toEqual([{ durationMs: 500 }]);
    },
  );

  it('two messages in a row both alert and leave the second on screen', async () => {
    const t = scripted();
    await mount(t);
    t.messaging.deliverForeground({ data: {}, notification: { title: 'first' } });
    t.messaging.deliverForeground({ data: {}, notification: { title: 'second' } });
    await settle();
    expect(t.notifications.shown.map((n) => n.title)).toEqual(['first', 'second']);
    // Both shows use id 0, so the second replaces the first on screen, while shown keeps a record
    // of both calls.
    expect([...t.notifications.onScreen.values()].map((n) => n.title)).toEqual(['second']);
    expect(t.vibrator.requests).toHaveLength(2);
  });

  // The two rows take different paths in showLocalNotification: a synchronous throw lands in its
  // try block, a rejection in the catch on the returned promise.
  it.each<[string, () => Promise<void>]>([
    [
      'throws',
      () => {
        throw new Error('no vibrator');
      },
    ],
    ['fails later', () => Promise.reject(new Error('no vibrator'))],
  ])(
    'a vibration that %s still shows the notification, and nothing is logged',
    async (_, vibrate) => {
      const t = scripted();
      t.vibrator.vibrate = vibrate;
      await mount(t);
      t.messaging.deliverForeground({ data: {}, notification: { title: 'A' } });
      await settle();
      expect(t.notifications.shown).toHaveLength(1);
      // The token is the only line, since both failures are swallowed before they can reach
      // started, which would log them.
      expect(t.log.lines).toEqual(['token-1']);
    },
  );

  it('a failed show is one log line, and the next message is still shown', async () => {
    const t = scripted();
    const show = t.notifications.show.bind(t.notifications);
    let failures = 1;
    t.notifications.show = async (...args) => {
      // The count is compared before it is lowered: 1 makes the first call throw, 0 lets the
      // second through to the bound show.
      if (failures-- > 0) throw new Error('not posted');
      return show(...args);
    };
    await mount(t);
    t.messaging.deliverForeground({ data: {}, notification: { title: 'lost' } });
    await settle();
    t.messaging.deliverForeground({ data: {}, notification: { title: 'kept' } });
    await settle();
    // show is awaited inside the operation given to started, so its rejection ends that one
    // message and leaves the listener attached.
    expect(t.log.lines).toEqual(['token-1', 'not posted']);
    expect(t.notifications.shown.map((n) => n.title)).toEqual(['kept']);
  });

  // The logged value is the entry called "data" inside the message's data map; { other: 'x' } has
  // none, so the line is "null".
  it.each<[Record<string, unknown>, string]>([
    [{ data: 'summer offer' }, 'summer offer'],
    [{ other: 'x' }, 'null'],
  ])('a message that opened the app with data %j logs %s', async (data, line) => {
    const t = scripted();
    await mount(t);
    t.messaging.deliverOpenedApp({ data });
    await settle();
    expect(t.log.lines).toEqual(['token-1', line]);
    expect(t.notifications.shown).toEqual([]);
  });

  it('removes its listeners when it unmounts, also those it would attach later', async () => {
    const t = scripted();
    const view = await mount(t);
    // One foreground and one opened-app listener.
    expect(t.messaging.foreground.size + t.messaging.opened.size).toBe(2);
    view.unmount();
    expect(t.messaging.foreground.size + t.messaging.opened.size).toBe(0);

    // This wrapper goes away while the permission answer is pending. dispose has nothing to remove
    // yet, but it sets the disposed flag, and listen then returns before attaching.
    const permission = deferred<AuthorizationStatus>();
    const late = scripted((m) => (m.permission = permission.promise));
    const lateView = await mount(late);
    lateView.unmount();
    await act(async () => permission.resolve('authorized'));
    expect(late.messaging.foreground.size + late.messaging.opened.size).toBe(0);
  });
});

describe('country switches', () => {
  // A hook can only be called from a component, so this one, rendered under AppRoot, exposes the
  // restart as a button and spares the test the country screens.
  function Switcher() {
    const restart = useRestartApp();
    return (
      <>
        <Pressable testID="switch-country" onPress={restart} />
        <MyApp />
      </>
    );
  }

  it('after three restarts one foreground message gives one notification and one vibration', async () => {
    const test = createTestPlatform();
    render(
      <AppRoot platform={test.platform}>
        <Switcher />
      </AppRoot>,
    );
    for (let i = 0; i < 3; i += 1) {
      await screen.findByTestId('home-screen');
      // Waiting for both listeners before pressing makes sure the current wrapper has finished
      // attaching, so that each restart has something to remove.
      await waitFor(() => expect(test.demo.messaging.listenerCount()).toBe(2));
      fireEvent.press(screen.getByTestId('switch-country'));
    }
    await screen.findByTestId('home-screen');
    // The app has now been mounted four times. Had no wrapper removed its two listeners, the count
    // would be 8 and the message below would be shown four times.
    await waitFor(() => expect(test.demo.messaging.listenerCount()).toBe(2));

    test.demo.messaging.deliverForeground({ data: {}, notification: { title: 'once' } });
    await settle();
    expect(test.notifications.shown.map((n) => n.title)).toEqual(['once']);
    expect(test.vibrator.requests).toHaveLength(1);
  });
});
