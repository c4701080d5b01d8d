import type { BindingRegistration } from './ports';

// The web build has no native bindings to register; each registration succeeds.
export const nativeBindings: readonly BindingRegistration[] = [
  { name: 'preferences store', register: () => undefined },
  { name: 'link launcher', register: () => undefined },
  { name: 'web view', register: () => undefined },
];
