// The built-in demo back end: the bundled document and images, held in memory, with latency and
// faults per operation. The web demo runs on it, and tests use it as their back end.
import { snapshotOf } from '../../content/fields';
import type {
  AuthorizationStatus,
  BackendCore,
  ContentDatabase,
  ContentSnapshot,
  ContentValue,
  ImageStoreProvider,
  PermissionOptions,
  PushMessage,
  PushMessaging,
} from '../ports';
import { noSwitches, takeFault, type DemoSwitches } from './switches';

export type DemoDocument = Record<string, ContentValue>;

/** The bytes of an image object, or null when there is no such object. */
export type DemoImageSource = (name: string) => Promise<Uint8Array | null>;

export type TopicEvent = { readonly op: 'subscribe' | 'unsubscribe'; readonly topic: string };

export interface DemoBackendOptions {
  /** The document, or null for a document that does not exist. Edited in place by tests. */
  document: DemoDocument | null;
  images: DemoImageSource;
  switches?: DemoSwitches;
  token?: string | null;
  permission?: AuthorizationStatus;
}

export interface DemoBackend {
  readonly backend: BackendCore;
  readonly database: ContentDatabase;
  readonly imageStores: ImageStoreProvider;
  readonly messaging: DemoMessaging;
  readonly switches: DemoSwitches;
  /** The document as it stands; a test may replace or edit it between loads. */
  document: DemoDocument | null;
  /** Fields whose numbers are stored as reals (the demo document's JSON cannot say so). */
  realFields: Set<string>;
  readonly counts: { init: number; document: number; snapshot: number; images: number };
}

export interface DemoMessaging extends PushMessaging {
  readonly topicEvents: TopicEvent[];
  readonly permissionRequests: PermissionOptions[];
  token: string | null;
  permission: AuthorizationStatus;
  initialMessage: PushMessage | null;
  /** Delivers a message received while the app is in the foreground. */
  deliverForeground(message: PushMessage): void;
  /** Delivers a message whose notification the user tapped to bring the app to the front. */
  deliverOpenedApp(message: PushMessage): void;
  listenerCount(): number;
}

export class DemoFault extends Error {
  override name = 'DemoFault';
}

const delay = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

export function createDemoBackend(options: DemoBackendOptions): DemoBackend {
  const switches = options.switches ?? noSwitches();
  const counts = { init: 0, document: 0, snapshot: 0, images: 0 };

  async function operation(key: string, message: string): Promise<void> {
    await delay(switches.latencyMs);
    if (takeFault(switches, key)) throw new DemoFault(message);
  }

  const demo: DemoBackend = {
    switches,
    counts,
    document: options.document,
    realFields: new Set(),
    backend: {
      async initializeApp() {
        counts.init += 1;
        await operation('init', 'Demo back end: initialisation failed');
      },
    },
    database: {
      async readFromServer() {
        counts.document += 1;
        await operation('document', 'Demo back end: the document could not be read');
        return take();
      },
      async firstSnapshot() {
        counts.snapshot += 1;
        await operation('snapshot', 'Demo back end: the document listen failed');
        return take();
      },
    },
    imageStores: {
      open: () => ({
        async download(name, maxBytes) {
          counts.images += 1;
          await operation('image', `Demo back end: ${name} could not be downloaded`);
          if (takeFault(switches, `image:${name}`)) {
            throw new DemoFault(`Demo back end: ${name} could not be downloaded`);
          }
          const bytes = await options.images(name);
          if (bytes === null) throw new DemoFault(`Object ${name} does not exist`);
          if (bytes.byteLength > maxBytes) {
            throw new DemoFault(`Object ${name} is larger than ${maxBytes} bytes`);
          }
          return bytes;
        },
      }),
    },
    messaging: createDemoMessaging(options, switches, operation),
  };

  // A snapshot is a copy: later edits of the document do not reach it.
  function take(): ContentSnapshot {
    const data = demo.document === null ? null : structuredCloneDocument(demo.document);
    return snapshotOf(data, demo.realFields);
  }

  return demo;
}

function structuredCloneDocument(document: DemoDocument): DemoDocument {
  return JSON.parse(JSON.stringify(document)) as DemoDocument;
}

function createDemoMessaging(
  options: DemoBackendOptions,
  switches: DemoSwitches,
  operation: (key: string, message: string) => Promise<void>,
): DemoMessaging {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  const listen = (set: Set<(m: PushMessage) => void>, listener: (m: PushMessage) => void) => {
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  };

  const messaging: DemoMessaging = {
    topicEvents: [],
    permissionRequests: [],
    token: options.token === undefined ? 'demo-push-token' : options.token,
    permission: options.permission ?? 'authorized',
    initialMessage: null,
    async getToken() {
      await operation('token', 'Demo back end: no push token');
      return messaging.token;
    },
    async requestPermission(permissionOptions) {
      messaging.permissionRequests.push(permissionOptions);
      await operation('permission', 'Demo back end: the permission request failed');
      return messaging.permission;
    },
    async subscribeToTopic(topic) {
      messaging.topicEvents.push({ op: 'subscribe', topic });
      await operation('subscribe', `Demo back end: could not subscribe to ${topic}`);
    },
    async unsubscribeFromTopic(topic) {
      messaging.topicEvents.push({ op: 'unsubscribe', topic });
      await operation('subscribe', `Demo back end: could not unsubscribe from ${topic}`);
    },
    onMessage: (listener) => listen(foreground, listener),
    onNotificationOpenedApp: (listener) => listen(opened, listener),
    async getInitialMessage() {
      await delay(switches.latencyMs);
      const message = messaging.initialMessage;
      messaging.initialMessage = null;
      return message;
    },
    deliverForeground(message) {
      for (const listener of [...foreground]) listener(message);
    },
    deliverOpenedApp(message) {
      for (const listener of [...opened]) listener(message);
    },
    listenerCount: () => foreground.size + opened.size,
  };
  return messaging;
}
