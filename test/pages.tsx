// A page stack like the app's, for rendering one page over a stand-in home page.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList } from '../src/navigation';
import { WebviewScreen } from '../src/webview_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Pages that open without parameters, since the initial route below is given a name and nothing
 * else.
 */
export type PageName = 'AboutUs' | 'ContactUs' | 'ChooseCountry';

/**
 * The ref gives a test access to the navigation state from outside the tree; it becomes usable
 * once `element` has been rendered.
 */
export interface PageStack {
  readonly ref: NavigationContainerRefWithCurrent<RootStackParamList>;
  readonly element: React.ReactElement;
}

/** A stack holding a stand-in home page with `page` already open above it. */
export function pageStack(page: PageName, render: () => React.ReactElement): PageStack {
  // Created on each call, so two stacks never share a navigation container.
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Index 1 opens the page above Home, so going back works from the start. The web page route is
  // registered but not opened, which lets a page navigate to it and show the real screen.
  // Animations are off, so no transition has to be waited for.
  const element = (
    <PaperProvider>
      <NavigationContainer
        ref={ref}
        initialState={{ index: 1, routes: [{ name: 'Home' }, { name: page }] }}
      >
        <Stack.Navigator
          initialRouteName="Home"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="Home">
            {() => (
              <View testID="stand-in-home">
                <Text>Home</Text>
              </View>
            )}
          </Stack.Screen>
          <Stack.Screen name={page}>{render}</Stack.Screen>
          <Stack.Screen name="Webview">
            {({ route }) => <WebviewScreen url={route.params.url} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
  return { ref, element };
}
