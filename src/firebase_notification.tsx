import type { ReactNode } from 'react';

// Placeholder until push messaging lands: shows its child unchanged.
export function FirebaseNotification({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
