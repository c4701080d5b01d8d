/*
 * Renders the web page screen in a real native stack and drives it through the handlers it gives
 * to the fake web view. A test opens the page, takes the latest recorded props, fires page events
 * inside `act`, and then looks at the loader and title. Navigation is real too, so pressing Back
 * must actually reveal the home page beneath. The platform can be passed in, which lets one test
 * swap the blocked prefix.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestPlatform, type TestPlatform } from '../test/fakes';
import { renderWithPlatform } from '../test/render';
import type { RootStackParamList } from './navigation';
import { WebviewScreen } from './webview_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The web page screen opened over a stand-in home page. */
function openPage(url: string, test: TestPlatform = createTestPlatform()) {
  // Starting at index 1 puts the web page on top with Home already below it, so there is something
  // for Back to return to.
  renderWithPlatform(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Webview', params: { url } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Text>Home page</Text>}</Stack.Screen>
        <Stack.Screen name="Webview">
          {({ route }) => <WebviewScreen url={route.params.url} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    test,
  );
  return test;
}

function webView(test: TestPlatform) {
  // The fake records an entry for each new pair of address and handlers, so the last one is the
  // most recent. Throwing here gives a clear failure instead of a property read on undefined.
  const view = test.webViews.at(-1);
  if (!view) throw new Error('No web view was shown');
  return view.props;
}

const SHOP = 'https://demo.marvessa.app/shop.html?country=LB';

describe('WebviewScreen', () => {
  it('loads the address with JavaScript on over a transparent background, loader on top', () => {
    const test = openPage(SHOP);
    expect(screen.getByText('Marvessa')).toBeTruthy();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(webView(test)).toMatchObject({
      url: SHOP,
      javaScriptEnabled: true,
      backgroundColor: 'transparent',
    });
  });

  it('shows the loader from each page start to its finish, under the same title', () => {
    const test = openPage(SHOP);
    // These handlers stay usable for the whole test because the screen memoises them: showing or
    // hiding the loader does not create a new set.
    const { handlers } = webView(test);
    act(() => handlers.onPageStarted(SHOP));
    act(() => handlers.onPageFinished(SHOP));
    expect(screen.queryByTestId('loader')).toBeNull();

    const next = 'https://demo.marvessa.app/book-vip.html';
    act(() => handlers.onPageStarted(next));
    expect(screen.getByTestId('loader')).toBeTruthy();
    // Neither progress nor a resource error ends the loading state; only the finish event on the
    // next step hides the loader.
    act(() => handlers.onProgress(50));
    act(() => handlers.onWebResourceError('net::ERR_FAILED'));
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => handlers.onPageFinished(next));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Marvessa')).toBeTruthy();
  });

  it('refuses navigations under the configured prefix and changes nothing', () => {
    // Only `platform` is replaced in the copy. The `webViews` array is still the one the fake
    // component writes to, so `webView(test)` keeps working.
    const base = createTestPlatform();
    const test = openPage(SHOP, {
      ...base,
      platform: { ...base.platform, blockedUrlPrefix: 'https://blocked.example/' },
    });
    const { handlers } = webView(test);
    act(() => handlers.onPageFinished(SHOP));
    expect(handlers.onNavigationRequest('https://blocked.example/x')).toBe('prevent');
    // The usual test prefix is allowed here, which proves that the screen takes the prefix from
    // the platform and has none of its own.
    expect(handlers.onNavigationRequest('https://www.youtube.com/')).toBe('navigate');
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('loads an address under the blocked prefix when it is the page it was opened with', () => {
    const test = openPage('https://www.youtube.com/watch?v=1');
    expect(webView(test).url).toBe('https://www.youtube.com/watch?v=1');
  });

  // No finish event is ever sent, so the loader is still up when Back is pressed; the title bar
  // must stay reachable beside it.
  it('closes at once when Back is pressed while the page is loading', async () => {
    openPage(SHOP);
    expect(screen.getByTestId('loader')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('webview_screen')).toBeNull());
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it.each(['', 'www.marvessa.com', 'not a uri', 'javascript:alert(1)'])(
    'shows a short message for %j instead of a web view, and Back still closes it',
    async (url) => {
      const test = openPage(url);
      expect(screen.getByText('This page cannot be opened.')).toBeTruthy();
      // An empty list shows that the web view was never rendered, not merely hidden behind the
      // message.
      expect(test.webViews).toEqual([]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('Marvessa')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.getByText('Home page')).toBeTruthy());
    },
  );
});
