// Type-checks and tools resolve this name without a platform suffix: Metro and Jest pick
// messaging.native.ts or messaging.web.ts.
export { firebaseMessaging } from './messaging.native';
