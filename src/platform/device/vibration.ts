import { Vibration } from 'react-native';

import type { Vibrator } from '../ports';

// On the web build react-native-web maps this onto navigator.vibrate.
export const deviceVibrator = {
  async vibrate({ durationMs }) {
    Vibration.vibrate(durationMs);
  },
} satisfies Vibrator;
