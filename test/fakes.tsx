// Fakes for what cannot run under Jest, behind the same ports as production. Each records what
// happened so tests assert behaviour.
import { View } from 'react-native';

import {
  createDemoBackend,
  type DemoBackend,
  type DemoDocument,
} from '../src/platform/demo/demoBackend';
import { noSwitches } from '../src/platform/demo/switches';
import { createPreferences, memoryBacking } from '../src/platform/device/preferences';
import type {
  AndroidNotificationDetails,
  LinkLauncher,
  LocalNotifications,
  LocalNotificationSettings,
  Log,
  Platform,
  Vibrator,
  VibrationRequest,
  WebViewProps,
} from '../src/platform/ports';

/**
 * Loaded once and shared by every caller in the module, so it is handed out only as a copy.
 */
const demoDocument = require('../demo/app-info.json') as DemoDocument;

/**
 * A JSON round trip gives a deep copy, so a test may delete or overwrite fields, nested ones
 * included, without changing what the next test starts from. Nothing is lost, as the source is
 * itself JSON.
 */
export function demoDocumentCopy(): DemoDocument {
  return JSON.parse(JSON.stringify(demoDocument)) as DemoDocument;
}

/** Distinct bytes for each object name, so a test can tell which image reached which page. */
export function bytesOf(name: string): Uint8Array {
  // For example, `a.jpg` becomes the ten UTF-8 bytes of `jpeg:a.jpg`. The bytes are not a
  // decodable image.
  return new TextEncoder().encode(`jpeg:${name}`);
}

export class RecordingLog implements Log {
  readonly lines: string[] = [];
  line(text: string) {
    this.lines.push(text);
  }
}

export interface ShownNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly details: AndroidNotificationDetails;
  readonly payload: string;
}

/**
 * Keeps both the history and the resulting state. Showing id 7 twice leaves two entries in `shown`
 * but one in `onScreen`, holding the second.
 */
export class RecordingNotifications implements LocalNotifications {
  readonly initialized: LocalNotificationSettings[] = [];
  readonly shown: ShownNotification[] = [];
  /** Notifications on screen by id: a later show with the same id replaces the earlier one. */
  readonly onScreen = new Map<number, ShownNotification>();
  async initialize(settings: LocalNotificationSettings) {
    this.initialized.push(settings);
    return true;
  }
  async show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ) {
    // The same object goes into both collections, so they can be compared by identity.
    const notification = { id, title, body, details, payload };
    this.shown.push(notification);
    this.onScreen.set(id, notification);
  }
}

export class RecordingVibrator implements Vibrator {
  readonly requests: VibrationRequest[] = [];
  async vibrate(request: VibrationRequest) {
    this.requests.push(request);
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  /** Answers to canOpen in turn; the last one repeats. */
  answers: boolean[] = [true];
  async canOpen(url: string) {
    // Recorded before the answer is chosen, so refused links are listed too.
    this.asked.push(url);
    // With `[false, true]` the first call shifts out false and every later call gets true, because
    // the last entry is read without being removed. An empty list answers true.
    return this.answers.length > 1 ? (this.answers.shift() as boolean) : (this.answers[0] ?? true);
  }
  /**
   * Records the link whatever `canOpen` answered; a test that expects no launch checks that
   * `opened` is empty.
   */
  async openExternal(url: string) {
    this.opened.push(url);
  }
}

/** A web view that shows its address; tests drive its page events through `webViews`. */
export interface FakeWebViewInstance {
  readonly props: WebViewProps;
}

/**
 * The returned component closes over `instances`, which is how a test reaches props from outside
 * the tree. Call this once per platform: a new component type on each render would make React
 * remount the view.
 */
export function createFakeWebView(instances: FakeWebViewInstance[]) {
  return function FakeWebView(props: WebViewProps) {
    // A re-render with the same address and handlers adds nothing, so the list grows only when one
    // of them changes. The entry keeps the props from the first such render; later changes to
    // other props, such as style, are not recorded.
    const existing = instances.find(
      (i) => i.props.url === props.url && i.props.handlers === props.handlers,
    );
    if (!existing) instances.push({ props });
    return <View testID="web-view" accessibilityLabel={props.url} style={props.style} />;
  };
}

/**
 * For `document`, leaving it out and passing null differ: omitted means the demo document, null
 * means that no document exists.
 */
export interface TestPlatformOptions {
  document?: DemoDocument | null;
  images?: (name: string) => Promise<Uint8Array | null>;
  preferences?: Record<string, string>;
}

export interface TestPlatform {
  readonly platform: Platform;
  readonly demo: DemoBackend;
  readonly log: RecordingLog;
  readonly notifications: RecordingNotifications;
  readonly vibrator: RecordingVibrator;
  readonly links: FakeLinkLauncher;
  /** The stored preference values, as the device would keep them. */
  readonly stored: Map<string, string>;
  readonly webViews: FakeWebViewInstance[];
}

/**
 * Builds a fresh platform with its own recorders, so tests share no state. The recorders are
 * returned beside the platform that uses them, and both refer to the same objects.
 */
export function createTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  // The explicit test for undefined is needed because `??` would also replace null and make the
  // no-document case impossible to request.
  const demo = createDemoBackend({
    document: options.document === undefined ? demoDocumentCopy() : options.document,
    images: options.images ?? (async (name) => bytesOf(name)),
    switches: noSwitches(),
  });
  // The preferences below are created over this backing and `stored` is its map, so a test can
  // look at the values without going through the port.
  const backing = memoryBacking(options.preferences);
  const log = new RecordingLog();
  const notifications = new RecordingNotifications();
  const vibrator = new RecordingVibrator();
  const links = new FakeLinkLauncher();
  // One array serves both sides: the fake web view pushes to it and the caller reads it.
  const webViews: FakeWebViewInstance[] = [];
  const platform: Platform = {
    backend: demo.backend,
    database: demo.database,
    imageStores: demo.imageStores,
    messaging: demo.messaging,
    notifications,
    vibrator,
    preferences: createPreferences(backing),
    links,
    log,
    WebView: createFakeWebView(webViews),
    blockedUrlPrefix: 'https://www.youtube.com/',
  };
  return { platform, demo, log, notifications, vibrator, links, stored: backing.values, webViews };
}
