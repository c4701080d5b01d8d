// A small control that only the demo build shows: it delivers push messages as the messaging
// service would, so the notification path can be tried without a Firebase project.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PushMessage } from '../ports';
import type { DemoBackend } from './demoBackend';

export const demoForegroundMessage: PushMessage = {
  notification: { title: 'Marvessa', body: 'A message from the demo back end' },
  data: { data: 'demo foreground message' },
};

export const demoOpenedAppMessage: PushMessage = {
  notification: { title: 'Marvessa', body: 'Tapped in the notification area' },
  data: { data: 'demo opened-app message' },
};

type BrowserPermission = 'default' | 'granted' | 'denied';

interface BrowserNotifications {
  readonly permission: BrowserPermission;
  requestPermission(): Promise<BrowserPermission>;
}

// Feature detection rather than a platform file: the demo also runs on a device.
function browserNotifications(): BrowserNotifications | null {
  const candidate = (globalThis as { Notification?: BrowserNotifications }).Notification;
  return candidate && typeof candidate.requestPermission === 'function' ? candidate : null;
}

/** Lets browser tests reach the demo back end of the page. */
export function exposeDemoBackend(demo: DemoBackend): void {
  (globalThis as { __marvessaDemo?: DemoBackend }).__marvessaDemo = demo;
}

export function DemoControls({ demo }: { demo: DemoBackend }) {
  const [open, setOpen] = useState(false);
  const browser = browserNotifications();
  const [permission, setPermission] = useState(browser?.permission ?? null);

  return (
    <View style={styles.corner} pointerEvents="box-none" testID="demo-controls">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close demo controls' : 'Demo controls'}
        testID="demo-controls-toggle"
        onPress={() => setOpen((value) => !value)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{open ? '×' : 'demo'}</Text>
      </Pressable>
      {open ? (
        <View style={styles.panel}>
          <Text style={styles.heading}>Demo messages</Text>
          <PanelButton
            label="Foreground message"
            onPress={() => demo.messaging.deliverForeground(demoForegroundMessage)}
          />
          <PanelButton
            label="Opened-app message"
            onPress={() => demo.messaging.deliverOpenedApp(demoOpenedAppMessage)}
          />
          {browser && permission === 'default' ? (
            <PanelButton
              label="Allow notifications"
              onPress={() => void browser.requestPermission().then(setPermission)}
            />
          ) : null}
          {permission === 'denied' ? (
            <Text style={styles.note}>Notifications are blocked in this browser.</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function PanelButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

// Right edge, a third of the way down: clear of the menu button and flag above and of the bottom
// bar below.
const styles = StyleSheet.create({
  corner: { position: 'absolute', right: 6, top: '34%', alignItems: 'flex-end' },
  toggle: {
    minWidth: 40,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: 11,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleText: { color: '#FFFFFF', fontSize: 11 },
  panel: {
    marginTop: 6,
    padding: 8,
    width: 200,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.95)',
  },
  heading: { fontSize: 12, fontWeight: '600', marginBottom: 4, color: '#212121' },
  button: { paddingVertical: 6 },
  buttonText: { fontSize: 13, color: '#0277BD' },
  note: { fontSize: 11, color: '#616161', marginTop: 4 },
});
