/*
 * Pins down the two pure address rules and how the navigation rule combines with the request gate
 * that sits in front of a native web view. The tables run one address at a time against a fixed
 * prefix, so each row stands alone. The gate tests pass the rule in as a callback and note which
 * addresses reach it, which shows when the rule is consulted as well as what it answers.
 */
import { createRequestGate } from './platform/device/webview_gate';
import { isLoadableAddress, navigationDecision } from './webview_policy';

const BLOCKED = 'https://www.youtube.com/';

describe('navigationDecision', () => {
  // The match is on raw text from the first character: the prefix without its closing slash is one
  // character too short to match, and the prefix inside a query string does not start the address.
  it.each([
    ['exactly the prefix', BLOCKED, 'prevent'],
    ['a longer address', 'https://www.youtube.com/watch?v=abc', 'prevent'],
    ['the prefix without its closing slash', 'https://www.youtube.com', 'navigate'],
    ['another scheme', 'http://www.youtube.com/watch?v=abc', 'navigate'],
    ['another host of the same service', 'https://m.youtube.com/watch?v=abc', 'navigate'],
    ['the bare host', 'https://youtube.com/', 'navigate'],
    ['the short-link form', 'https://youtu.be/abc', 'navigate'],
    ['other letter case', 'HTTPS://WWW.YOUTUBE.COM/', 'navigate'],
    [
      'the prefix inside another address',
      'https://example.com/?u=https://www.youtube.com/',
      'navigate',
    ],
    ['an ordinary page', 'https://demo.marvessa.app/shop.html', 'navigate'],
    ['the empty text', '', 'navigate'],
  ])('%s: %s → %s', (_case, url, decision) => {
    expect(navigationDecision(url, BLOCKED)).toBe(decision);
  });

  it('refuses nothing when the prefix is empty', () => {
    expect(navigationDecision('https://www.youtube.com/', '')).toBe('navigate');
  });
});

describe('the first load', () => {
  it('is not asked, even for a blocked address; later requests are', () => {
    const asked: string[] = [];
    const policy = (url: string) => {
      asked.push(url);
      return navigationDecision(url, BLOCKED);
    };
    // The gate is built with the opening address, and its first request for that address passes
    // without calling the policy, so `asked` stays empty.
    const gate = createRequestGate('https://www.youtube.com/watch?v=1');
    expect(gate.shouldStart('https://www.youtube.com/watch?v=1', policy)).toBe(true);
    expect(asked).toEqual([]);
    // The same address asked again later is an ordinary navigation.
    expect(gate.shouldStart('https://www.youtube.com/watch?v=1', policy)).toBe(false);
    expect(gate.shouldStart('https://demo.marvessa.app/', policy)).toBe(true);
    expect(asked).toEqual(['https://www.youtube.com/watch?v=1', 'https://demo.marvessa.app/']);
  });

  it('is no longer waived once a page has started', () => {
    const gate = createRequestGate('https://www.youtube.com/');
    // A page start uses up the waiver even though no request came first, so the opening address is
    // now judged like any other.
    gate.pageStarted();
    expect(
      gate.shouldStart('https://www.youtube.com/', (u) => navigationDecision(u, BLOCKED)),
    ).toBe(false);
  });
});

describe('isLoadableAddress', () => {
  it.each([
    ['https://demo.marvessa.app/shop.html?country=LB', true],
    ['http://127.0.0.1:8081/demo-site/index.html', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['https://example.com/a%20b', true],
    ['', false],
    ['www.marvessa.com', false],
    ['/shop.html', false],
    ['https://', false],
    ['https:///path', false],
    ['https://exa mple.com/', false],
    ['https://example.com/%zz', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:+9611234567', false],
  ])('%j → %s', (url, loadable) => {
    expect(isLoadableAddress(url)).toBe(loadable);
  });
});
