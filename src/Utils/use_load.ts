import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still mounted, for loads that finish after it has gone. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Starts a screen's load once, when it is first mounted; nobody waits for it. */
export function useStartOnce(load: () => Promise<void>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}
