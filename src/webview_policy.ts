// The web page screen's pure rules: which navigations a page may make, and which addresses load.
import type { NavigationDecision } from './platform/ports';

/** A plain, case-sensitive prefix test; the address is not parsed. */
export function navigationDecision(
  requestedUrl: string,
  blockedUrlPrefix: string,
): NavigationDecision {
  // An empty prefix would refuse every navigation.
  if (blockedUrlPrefix !== '' && requestedUrl.startsWith(blockedUrlPrefix)) return 'prevent';
  return 'navigate';
}

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i;
const FORBIDDEN_CHARACTERS = /[\s\u0000-\u001f\u007f<>"{}|\\^`]/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * Whether the address can be shown in the web view: an absolute http or https address with a
 * host. Other schemes (javascript:, data:, file:, tel:) never show a web page here.
 */
export function isLoadableAddress(url: string): boolean {
  return WEB_ADDRESS.test(url) && !FORBIDDEN_CHARACTERS.test(url) && !BAD_ESCAPE.test(url);
}
