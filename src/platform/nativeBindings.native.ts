/*
 * Checks at start that the native parts the app relies on are linked into the build, each
 * registration throwing an error that names the missing one.
 */
import { NativeModules, TurboModuleRegistry, UIManager } from 'react-native';

import type { BindingRegistration } from './ports';

/**
 * A module may be known to either registry, so it counts as missing only when both lack it.
 */
function requireModule(name: string): void {
  if (!NativeModules[name] && !TurboModuleRegistry.get(name)) {
    throw new Error(`native module ${name} is not linked`);
  }
}

/** The Android bindings the app needs, checked in this order at start. */
export const nativeBindings: readonly BindingRegistration[] = [
  { name: 'preferences store', register: () => requireModule('RNCAsyncStorage') },
  { name: 'link launcher', register: () => requireModule('IntentAndroid') },
  {
    name: 'web view',
    // A native view is looked up by its view manager, not as a module.
    register: () => {
      if (!UIManager.hasViewManagerConfig('RNCWebView')) {
        throw new Error('native view RNCWebView is not linked');
      }
    },
  },
];
