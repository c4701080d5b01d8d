// The app's view of every platform service. Screens see only these interfaces; each adapter
// module exports an object (or component) that `satisfies` its port.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Plain, unlevelled console lines. */
export interface Log {
  line(text: string): void;
}

/** Back-end core: the default app, configured by the platform. */
export interface BackendCore {
  /** Completes when the default app is ready; a second call reuses it. */
  initializeApp(): Promise<void>;
}

/** A value as the content document stores it. */
export type ContentValue =
  | null
  | boolean
  | string
  | number
  | readonly ContentValue[]
  | { readonly [key: string]: ContentValue };

/** One read of the content document; never changed after the read, shared by reference. */
export interface ContentSnapshot {
  readonly exists: boolean;
  readonly data: Readonly<Record<string, ContentValue>>;
  /**
   * Top-level fields whose number the store holds as floating point, so that 34.0 can be written
   * back as "34.0". A number field not named here is an integer.
   */
  readonly realFields: ReadonlySet<string>;
}

/** The content document: collection "app info", document "app". */
export interface ContentDatabase {
  /** One read asked of the server only: no cached copy is used. */
  readFromServer(): Promise<ContentSnapshot>;
  /** The first snapshot of a live listen; the listen ends once it has arrived. */
  firstSnapshot(): Promise<ContentSnapshot>;
}

/** The image bucket, opened for the configured bucket address. */
export interface ImageStore {
  /** The whole object; fails when it is missing or larger than `maxBytes`. */
  download(name: string, maxBytes: number): Promise<Uint8Array>;
}

export interface ImageStoreProvider {
  /** Opens the store for the app's bucket. */
  open(): ImageStore;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly announcement: boolean;
  readonly carPlay: boolean;
  readonly criticalAlert: boolean;
  readonly provisional: boolean;
}

export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type Unsubscribe = () => void;

export interface PushMessaging {
  getToken(): Promise<string | null>;
  requestPermission(options: PermissionOptions): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LocalNotificationSettings {
  readonly android: { readonly defaultIcon: string };
}

/** The Android options every notification carries. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string | null;
  readonly channelShowBadge: boolean;
  readonly importance: 'high';
  readonly priority: 'max';
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
  readonly audioUsage: 'notification';
  readonly ticker: string;
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showWhen: boolean;
}

/** The process-wide local notification facility. */
export interface LocalNotifications {
  initialize(settings: LocalNotificationSettings): Promise<boolean>;
  /** Posts a notification; one with the same id replaces the earlier one. */
  show(
    id: number,
    title: string,
    body: string,
    details: AndroidNotificationDetails,
    payload: string,
  ): Promise<void>;
}

export interface VibrationRequest {
  readonly durationMs: number;
}

export interface Vibrator {
  vibrate(request: VibrationRequest): Promise<void>;
}

/** The loaded key-value store: reads answer from memory, writes are asynchronous. */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
}

export interface Preferences {
  /** Loads every stored value on first use; every caller gets the same store. */
  obtain(): Promise<PreferencesStore>;
}

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the link in another app (dialer, mail, maps, browser). */
  openExternal(url: string): Promise<void>;
}

export type NavigationDecision = 'prevent' | 'navigate';

export interface WebViewHandlers {
  onNavigationRequest(url: string): NavigationDecision;
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(percent: number): void;
  onWebResourceError(description: string): void;
}

export interface WebViewProps {
  /** An absolute address; loaded directly, without asking the navigation policy. */
  readonly url: string;
  readonly javaScriptEnabled: boolean;
  readonly backgroundColor: string;
  readonly handlers: WebViewHandlers;
  readonly style?: StyleProp<ViewStyle>;
}

/** Registration of one native binding at start; throws when the binding is not there. */
export interface BindingRegistration {
  readonly name: string;
  register(): void;
}

/** Everything the screens get from usePlatform(). */
export interface Platform {
  readonly backend: BackendCore;
  readonly database: ContentDatabase;
  readonly imageStores: ImageStoreProvider;
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
  readonly vibrator: Vibrator;
  readonly preferences: Preferences;
  readonly links: LinkLauncher;
  readonly log: Log;
  readonly WebView: ComponentType<WebViewProps>;
  /** Addresses that begin with this text are refused inside a web page. */
  readonly blockedUrlPrefix: string;
}
