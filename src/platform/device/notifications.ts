// Type-checks and tools resolve this name without a platform suffix: Metro and Jest pick
// notifications.native.ts or notifications.web.ts.
export { localNotifications } from './notifications.native';
