import type { BindingRegistration, Log } from './ports';

/** Registers each binding on its own; a failure is one log line and the rest still run. */
export function registerBindings(registrations: readonly BindingRegistration[], log: Log): void {
  for (const registration of registrations) {
    try {
      registration.register();
    } catch (error) {
      log.line(`Could not register ${registration.name}: ${errorText(error)}`);
    }
  }
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
