import type { NavigationDecision } from '../ports';

/**
 * Puts page requests to the navigation policy, except the screen's own first load: some platforms
 * ask about it, and it must never be refused.
 */
export function createRequestGate(firstUrl: string) {
  let first: string | null = firstUrl;
  return {
    shouldStart(requestedUrl: string, policy: (url: string) => NavigationDecision): boolean {
      if (first !== null && requestedUrl === first) {
        first = null;
        return true;
      }
      return policy(requestedUrl) === 'navigate';
    },
    /** Once a page has started, the first load is under way and no longer waived. */
    pageStarted(): void {
      first = null;
    },
  };
}
