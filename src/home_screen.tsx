// The home screen: its load, the page stack it holds, and the home page at the bottom of that stack.
import { MaterialIcons } from '@expo/vector-icons';
import { DarkTheme, NavigationContainer, useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { List, MD3DarkTheme, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { Carousel } from 'react-native-reanimated-carousel';
import { Easing } from 'react-native-reanimated';

import { AboutUsScreen } from './about_us_screen';
import { ChooseCountryScreen } from './choose_country_screen';
import { ContactUsScreen } from './contact_us_screen';
import {
  flagIsoCode,
  loadCountry,
  PREF_NOTIFICATION_TOKEN,
  recordPushToken,
  syncCountryTopic,
} from './content/countries';
import { readHomeFields, type HomeFields } from './content/fields';
import { fetchHomeContent } from './content/homeContent';
import { useAppNavigation, type RootStackParamList } from './navigation';
import { errorText } from './platform/bindings';
import { usePlatform } from './platform/PlatformProvider';
import type { ContentSnapshot } from './platform/ports';
import { BottomNavigationBar, type BottomBarItem } from './Utils/bottom_bar';
import { BytesImage } from './Utils/bytes_image';
import { CountryFlag, hasFlag } from './Utils/country_flag';
import { UBScaffold } from './Utils/ub_scaffold';
import { PageState } from './Utils/UBScaffold/page_state';
import { useIsMounted, useStartOnce } from './Utils/use_load';
import { WebviewScreen } from './webview_screen';

export const HOME_PRIMARY = '#0277BD';

/**
 * The inner spread keeps the rest of the dark palette; giving colors only a primary would drop
 * every other colour that Paper components read.
 */
const homeTheme: MD3Theme = {
  ...MD3DarkTheme,
  colors: { ...MD3DarkTheme.colors, primary: HOME_PRIMARY },
  animation: { ...MD3DarkTheme.animation, scale: 1 },
};

/**
 * React Navigation has its own theme shape, separate from Paper's, so the primary colour is set in
 * both from the same constant.
 */
const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, primary: HOME_PRIMARY },
};

/** What a successful load gives the home page and the pages it opens. */
export interface HomeData extends HomeFields {
  readonly countryCode: string;
  /**
   * Handed on to the About Us and Contact Us pages, which get the document from this load and not
   * from a fetch made here.
   */
  readonly contentSnapshot: ContentSnapshot;
  /** Carousel images 1 to 5, in order. */
  readonly sliderImages: Uint8Array[];
  /**
   * Goes to the Contact Us page, not to the carousel.
   */
  readonly coverImage: Uint8Array;
  readonly aboutUsImage: Uint8Array;
}

/**
 * What HomeScreen shares through context with the home page and the route components. The
 * navigator creates those components itself, so they can't be given this as ordinary props.
 */
interface HomeModel {
  readonly pageState: PageState;
  /** Set by the last successful load; shown only while loaded. */
  readonly data: HomeData | null;
  /**
   * Kept apart from the load state, so a reload does not move the selection back to the first
   * item.
   */
  readonly selectedIndex: number;
  /**
   * Also serves as the Retry action. A failed step ends in the error page state instead of a
   * rejected promise.
   */
  readonly load: () => Promise<void>;
  readonly setSelectedIndex: (index: number) => void;
  /** The theme of the pages opened over the home screen: the app root's, not the home's. */
  readonly pageTheme: MD3Theme;
}

/**
 * Null stands for no provider above; useHome turns it into an error, so its callers need no null
 * check.
 */
const HomeContext = createContext<HomeModel | null>(null);

function useHome(): HomeModel {
  const home = useContext(HomeContext);
  if (!home) throw new Error('The home page needs a HomeScreen above it');
  return home;
}

/**
 * Created once at module level. Creating it during render would give new component types each
 * time, and React would remount the whole stack.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The app's main page, with its own theme and the page stack that every other page joins. */
export function HomeScreen() {
  const { messaging, preferences, database, imageStores, log } = usePlatform();
  // Read here, above the ThemeProvider rendered below, so it yields the app root's theme. The same
  // call inside HomePage returns homeTheme.
  const pageTheme = useTheme<MD3Theme>();
  // Page state and data sit in one object so that a successful load changes both in a single
  // update and the loaded state is never seen without its data.
  const [state, setState] = useState<{ pageState: PageState; data: HomeData | null }>({
    pageState: PageState.loading,
    data: null,
  });
  const [selectedIndex, setSelectedIndex] = useState(0);
  // The result of the last topic sync, passed into the next one. A ref carries it across loads
  // without causing a render.
  const rememberedTopic = useRef<string | null>(null);
  const isMounted = useIsMounted();

  // Runs the steps strictly in order, since later ones need the country code and the store from
  // earlier ones. Any throw or rejection skips the rest, logs one line and shows the error view.
  // On success the data object is built completely before any state changes, so the page never
  // shows half a load.
  const _load = useCallback(async () => {
    // Only the page state changes; data from an earlier load stays in place, so drawer entries and
    // pages that are already open keep working during a reload.
    setState((s) => ({ ...s, pageState: PageState.loading }));
    try {
      const pushToken = await messaging.getToken();
      const store = await preferences.obtain();
      const countryCode = await loadCountry(store);
      // Read before the steps that follow can write to the store, so recordPushToken receives the
      // token as it stood earlier in this load.
      const storedToken = store.getString(PREF_NOTIFICATION_TOKEN);
      // The ref is assigned only once the sync has resolved. If the sync fails, the old topic
      // remains and the next attempt passes it in again.
      rememberedTopic.current = await syncCountryTopic(
        store,
        messaging,
        countryCode,
        rememberedTopic.current,
      );
      const imageStore = imageStores.open();
      const homeContent = await fetchHomeContent(database, imageStore, countryCode);
      // Reached only after the content has arrived, so a failed fetch leaves the token unrecorded.
      // The load does not wait for this call to finish.
      recordPushToken(store, pushToken, storedToken);
      // Throws when a field is missing or has the wrong type, such as the text "yes" for a
      // boolean. It must stay inside the try and ahead of the loaded state, so that bad content
      // leads to the error view.
      const fields = readHomeFields(homeContent.contentSnapshot, countryCode);
      const data: HomeData = {
        ...fields,
        countryCode,
        contentSnapshot: homeContent.contentSnapshot,
        sliderImages: [...homeContent.sliderImages],
        coverImage: homeContent.coverImage,
        aboutUsImage: homeContent.aboutUsImage,
      };
      // The awaits above can outlast the screen, so the state is set only while it is still
      // mounted.
      if (isMounted()) setState({ pageState: PageState.loaded, data });
    } catch (error) {
      // Every step fails the same way, so the page is never left on its loader.
      log.line(errorText(error));
      // Data is kept here as well: after a failed reload the drawer can still open its pages with
      // the last good content.
      if (isMounted()) setState((s) => ({ ...s, pageState: PageState.error }));
    }
  }, [messaging, preferences, database, imageStores, log, isMounted]);

  // Starts the first load; later ones come from Retry, through home.load.
  useStartOnce(_load);

  // Without the memo, each render of HomeScreen would hand every context reader a new object and
  // render it again. The index setter is left out of the dependencies because React keeps its
  // identity stable.
  const home = useMemo<HomeModel>(
    () => ({ ...state, selectedIndex, load: _load, setSelectedIndex, pageTheme }),
    [state, selectedIndex, _load, pageTheme],
  );

  // The context provider has to enclose the navigator, because every page that calls useHome is
  // rendered inside it.
  return (
    <View style={styles.fill} testID="home-screen">
      <ThemeProvider theme={homeTheme}>
        <HomeContext.Provider value={home}>
          <NavigationContainer theme={navigationTheme} documentTitle={{ enabled: false }}>
            <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Home" component={HomePage} />
              <Stack.Screen name="Webview" component={WebviewRoute} />
              <Stack.Screen name="AboutUs" component={AboutUsRoute} />
              <Stack.Screen name="ContactUs" component={ContactUsRoute} />
              <Stack.Screen name="ChooseCountry" component={ChooseCountryScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </HomeContext.Provider>
      </ThemeProvider>
    </View>
  );
}

const BAR_ICONS = {
  waitingList: require('../assets/images/waiting_list.png'),
  booking: require('../assets/images/booking.png'),
  shop: require('../assets/images/shop.png'),
};

/**
 * The order must match itemLink, as the two are joined only by index: item 1 has the booking icon
 * here and opens bookVIPlink there. The fallback label names an item whose caption is null or
 * empty.
 */
function barItems(data: HomeData): BottomBarItem[] {
  return [
    { icon: BAR_ICONS.waitingList, caption: data.firstButtonName, fallbackLabel: 'Waiting list' },
    { icon: BAR_ICONS.booking, caption: data.secondButtonName, fallbackLabel: 'Book VIP' },
    { icon: BAR_ICONS.shop, caption: data.thirdButtonName, fallbackLabel: 'Shop' },
  ];
}

/**
 * Index 1 gives the Book VIP link. An index outside 0 to 2 reads undefined and falls back to the
 * empty address.
 */
function itemLink(data: HomeData, index: number): string {
  return [data.waitingListLink, data.bookVIPlink, data.shopLink][index] ?? '';
}

/** The home page: the page-state frame, the side drawer and the bottom bar. */
function HomePage() {
  const home = useHome();
  const navigation = useAppNavigation();
  const { colors } = useTheme<MD3Theme>();
  // Held in the home page, which stays mounted under pushed pages, so a drawer left open is still
  // open on return.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Null unless the page is loaded, even when home.data still holds an earlier result. This one
  // value hides the carousel, menu button, flag and bottom bar together during loading and errors.
  const data = home.pageState === PageState.loaded ? home.data : null;

  // Before the first successful load there is nothing to hand over.
  const openOver = (route: 'AboutUs' | 'ContactUs') => {
    // Tests home.data and not the narrower data above, so these pages can still be opened after a
    // reload has failed.
    if (home.data !== null) navigation.push(route);
  };

  // Selects the item before pushing, so it is the current one when the user comes back. Push adds
  // a page on each tap, which lets the item that is already current open again.
  const _onItemTapped = (index: number) => {
    if (data === null) return;
    home.setSelectedIndex(index);
    navigation.push('Webview', { url: itemLink(data, index) });
  };

  // The drawer wraps the scaffold and so exists in every page state. Its open and close callbacks
  // keep the state in step when a swipe, not a button, moves it.
  return (
    <Drawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      drawerStyle={{ backgroundColor: colors.surface }}
      renderDrawerContent={() => (
        <View style={styles.drawer} testID="home-drawer">
          <View style={styles.drawerGap} />
          <List.Item
            title="About Us"
            onPress={() => openOver('AboutUs')}
            accessibilityRole="button"
            testID="drawer-about-us"
          />
          <List.Item
            title="Contact Us"
            onPress={() => openOver('ContactUs')}
            accessibilityRole="button"
            testID="drawer-contact-us"
          />
        </View>
      )}
    >
      <UBScaffold
        testID="home-page"
        appState={{ pageState: home.pageState, message: '', onRetry: home.load }}
        builder={() =>
          data === null ? null : (
            <HomeContent
              data={data}
              onOpenMenu={() => setDrawerOpen(true)}
              onFlag={() => {
                // False and null both leave the press without effect; the flag itself stays
                // visible.
                if (data.letUserChangeCountry) navigation.push('ChooseCountry');
              }}
            />
          )
        }
        bottomNavigationBar={
          data === null ? undefined : (
            <BottomNavigationBar
              items={barItems(data)}
              currentIndex={home.selectedIndex}
              onTap={_onItemTapped}
            />
          )
        }
      />
    </Drawer>
  );
}

/**
 * Each slide takes 800 ms, against the autoplay interval of 4000 ms set on the carousel.
 */
const slideAnimation = {
  type: 'timing' as const,
  duration: 800,
  easing: Easing.bezier(0.4, 0, 0.2, 1),
};

function HomeContent({
  data,
  onOpenMenu,
  onFlag,
}: {
  data: HomeData;
  onOpenMenu: () => void;
  onFlag: () => void;
}) {
  // The hook renders again when the window changes size, so slides follow a rotation.
  const { width, height } = useWindowDimensions();
  // No advance while another page lies on top of the home page.
  const focused = useIsFocused();
  // The menu button and flag come after the carousel and are positioned absolutely, so they are
  // drawn over the slides.
  return (
    <View style={styles.content} testID="home-content">
      <Carousel
        testID="home-carousel"
        data={data.sliderImages}
        keyExtractor={(_item, index) => String(index)}
        defaultIndex={0}
        loop
        autoplay={focused}
        autoplayInterval={4000}
        animation={slideAnimation}
        snapMode="page"
        style={{ width, height }}
        renderItem={({ item, index }) => (
          <BytesImage
            bytes={item}
            style={{ width, height }}
            testID={`carousel-image-${index + 1}`}
          />
        )}
      />
      <Pressable
        style={styles.menu}
        onPress={onOpenMenu}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        testID="menu-button"
      >
        <MaterialIcons name="menu" size={24} color="#FFFFFF" />
      </Pressable>
      <View style={styles.flag}>{getCountryFlag(data, onFlag)}</View>
    </View>
  );
}

/** The country's flag, 25 × 25; nothing, and nothing to tap, for a code outside the table. */
function getCountryFlag(data: HomeData, onPress: () => void): ReactNode {
  // A code passes two tests: it must map to an ISO code, and that code must have a picture. UAE
  // maps to AE and shows its flag; FR shows nothing.
  const isoCode = flagIsoCode(data.countryCode);
  if (isoCode === null || !hasFlag(isoCode)) return null;
  // The disabled attribute only reports the state to assistive technology; the refusal itself is
  // in the onPress handler that HomePage supplies.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Change country"
      aria-disabled={!data.letUserChangeCountry}
      testID="country-flag"
    >
      <CountryFlag isoCode={isoCode} width={25} height={25} />
    </Pressable>
  );
}

/**
 * Ties a route's props to the parameter list, so route.params.url is checked as a string.
 */
type RouteProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** Pages opened over the home screen keep the app root's look. */
function PageTheme({ children }: { children: ReactNode }) {
  // The nearest ThemeProvider wins, so this one overrides the home theme set around the navigator.
  return <ThemeProvider theme={useHome().pageTheme}>{children}</ThemeProvider>;
}

function WebviewRoute({ route }: RouteProps<'Webview'>) {
  return (
    <PageTheme>
      <WebviewScreen url={route.params.url} />
    </PageTheme>
  );
}

function AboutUsRoute() {
  const { data } = useHome();
  // Satisfies the type more than a real case: openOver pushes this page only when data exists, and
  // no load sets data back to null.
  if (data === null) return null;
  return (
    <PageTheme>
      <AboutUsScreen
        contentSnapshot={data.contentSnapshot}
        imageBytes={data.aboutUsImage}
        countryCode={data.countryCode}
      />
    </PageTheme>
  );
}

/**
 * Differs from the About Us route in its image: this page takes the cover.
 */
function ContactUsRoute() {
  const { data } = useHome();
  if (data === null) return null;
  return (
    <PageTheme>
      <ContactUsScreen
        contentSnapshot={data.contentSnapshot}
        imageBytes={data.coverImage}
        countryCode={data.countryCode}
      />
    </PageTheme>
  );
}

/**
 * The menu's 48 by 48 box is a larger touch target than its icon. With the 24-wide icon centred,
 * the glyph starts 12 further in, at left 32 and top 42. Hidden overflow clips slides that reach
 * outside the content box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, overflow: 'hidden', backgroundColor: '#000000' },
  menu: {
    position: 'absolute',
    left: 20,
    top: 30,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { position: 'absolute', top: 40, right: 40 },
  drawer: { flex: 1 },
  drawerGap: { height: 48 },
});
