// Local notifications on expo-notifications. The default small icon cannot be given at run time:
// the config plugin names it in the manifest (@drawable/ic_notification).
import type * as Notifications from 'expo-notifications';

import type { AndroidNotificationDetails, LocalNotifications } from '../ports';

type NotificationsSdk = typeof Notifications;
let sdk: NotificationsSdk | null = null;

// Loaded on first use: importing this file (the composition root does, also under Jest) loads no
// native module.
function notificationsSdk(): NotificationsSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (sdk ??= require('expo-notifications') as NotificationsSdk);
}

// Android values, as expo-notifications numbers them.
const IMPORTANCE_HIGH: Notifications.AndroidImportance = 6;
const AUDIO_USAGE_NOTIFICATION: Notifications.AndroidAudioUsage = 5;
const PRIORITY_MAX: `${Notifications.AndroidNotificationPriority.MAX}` = 'max';

/** The channel to create when it is missing; an existing one is left as it is. */
export function channelInput(
  details: AndroidNotificationDetails,
): Notifications.NotificationChannelInput {
  return {
    name: details.channelName,
    description: details.channelDescription,
    importance: IMPORTANCE_HIGH,
    showBadge: details.channelShowBadge,
    // No `sound` key: the channel keeps the default notification sound.
    audioAttributes: { usage: AUDIO_USAGE_NOTIFICATION },
    enableVibrate: details.enableVibration,
    enableLights: details.enableLights,
  };
}

/** One notification on the channel; the same identifier replaces the one shown before. */
export function notificationRequest(
  id: number,
  title: string,
  body: string,
  details: AndroidNotificationDetails,
  payload: string,
): Notifications.NotificationRequestInput {
  return {
    identifier: String(id),
    content: {
      title,
      body,
      data: { payload },
      priority: PRIORITY_MAX,
      autoDismiss: details.autoCancel,
      sticky: details.ongoing,
      sound: details.playSound && !details.silent ? 'default' : false,
    },
    trigger: { channelId: details.channelId },
  };
}

// Foreground notifications are only shown when the handler says so.
const showInForeground: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  }),
};

let channelReady: Promise<void> | null = null;

async function ensureChannel(details: AndroidNotificationDetails): Promise<void> {
  const { getNotificationChannelAsync, setNotificationChannelAsync } = notificationsSdk();
  const existing = await getNotificationChannelAsync(details.channelId);
  if (!existing) await setNotificationChannelAsync(details.channelId, channelInput(details));
}

export const localNotifications = {
  async initialize() {
    notificationsSdk().setNotificationHandler(showInForeground);
    return true;
  },
  async show(id, title, body, details, payload) {
    // One check per process; shows that overlap wait for the same one, so they keep their order.
    channelReady ??= ensureChannel(details).catch((error: unknown) => {
      channelReady = null;
      throw error;
    });
    await channelReady;
    await notificationsSdk().scheduleNotificationAsync(
      notificationRequest(id, title, body, details, payload),
    );
  },
} satisfies LocalNotifications;
