/*
 * Checks the home screen from first load to the pages opened over it, against a fake platform
 * whose document, stored preferences and faults each test can change. The tests render the real
 * screen, wait for the bottom bar as the sign that a load has succeeded, then press controls and
 * read back the stored values, log lines and props. Faults and document edits must be in place
 * before rendering, because mounting starts the load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Carousel } from 'react-native-reanimated-carousel';

import { createTestPlatform, type TestPlatform, type TestPlatformOptions } from '../test/fakes';
import { renderWithPlatform } from '../test/render';
import { AboutUsScreen } from './about_us_screen';
import { ChooseCountryScreen } from './choose_country_screen';
import { ContactUsScreen } from './contact_us_screen';
import { HomeScreen } from './home_screen';
import type { ContentValue } from './platform/ports';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

/**
 * Renders at once, so it suits tests whose setup fits in the options. A test that has to switch on
 * a fault first builds the platform itself and renders afterwards.
 */
function renderHome(options: TestPlatformOptions = {}): TestPlatform {
  const test = createTestPlatform(options);
  renderWithPlatform(<HomeScreen />, test);
  return test;
}

/**
 * The bar is rendered only while the page state is loaded, so finding it means that the load has
 * finished without an error.
 */
const loaded = () => screen.findByTestId('bottom-bar');

// The closed drawer's entries are hidden from screen readers, and the test renderer runs no
// opening animation.
const drawerEntry = (name: string) => screen.getByText(name, { includeHiddenElements: true });
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;
/**
 * Reads the prop rather than waiting for a slide to move. The lookup throws if there is no
 * carousel, so using it while a page lies on top also shows that the home page stays mounted
 * underneath.
 */
const carouselPlays = () => screen.UNSAFE_getByType(Carousel).props.autoplay as boolean;

function expectNoHomeControls() {
  expect(screen.queryByTestId('bottom-bar')).toBeNull();
  expect(screen.queryByLabelText('Open menu')).toBeNull();
  expect(screen.queryByLabelText('Change country')).toBeNull();
}

function barItem(index: number) {
  return screen.getByTestId(`bottom-bar-item-${index}`);
}

describe('HomeScreen load', () => {
  it('shows the loader first, then the carousel, menu, flag and the three captions', async () => {
    const test = renderHome();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expectNoHomeControls();

    await loaded();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByLabelText('Open menu')).toBeTruthy();
    expect(screen.getByLabelText('Change country')).toBeTruthy();
    expect(screen.getByTestId('flag-LB')).toBeTruthy();
    expect(screen.getAllByTestId('carousel-image-1').length).toBeGreaterThan(0);
    for (const caption of ['Waiting List', 'Book VIP', 'Shop']) {
      expect(screen.getByRole('tab', { name: caption })).toBeTruthy();
    }
    // The first load defaults the country, joins its topic and keeps the token.
    expect(test.stored.get('marvessa_country')).toBe('LB');
    // The topic is the country code followed by the word notification, so LB gives LBnotification.
    expect(test.stored.get('marvessa_notification')).toBe('LBnotification');
    await waitFor(() =>
      expect(test.stored.get('marvessa_notification_token')).toBe('demo-push-token'),
    );
    expect(test.demo.messaging.topicEvents).toEqual([{ op: 'subscribe', topic: 'LBnotification' }]);
    // Seven downloads are the five carousel images, the cover and the About Us image; one document
    // read serves the fields and the snapshot.
    expect(test.demo.counts).toMatchObject({ document: 1, images: 7 });
    expect(test.log.lines).toEqual([]);
  });

  // The count of 1 is used up by the first load, so Retry succeeds in these cases with nothing to
  // mend.
  const fault = (key: string) => (t: TestPlatform) => {
    t.demo.switches.faults.set(key, 1);
  };
  // Undefined removes the key altogether, which is different from storing null: a missing field
  // fails the load, while a null caption is accepted. The edit is made in place, so the same
  // helper can break the document before the first load and mend it before Retry.
  const setField = (name: string, value: ContentValue | undefined) => (t: TestPlatform) => {
    if (value === undefined) delete t.demo.document![name];
    else t.demo.document![name] = value;
  };
  const nothing = () => undefined;

  it.each([
    {
      failure: 'the push token',
      brk: fault('token'),
      mend: nothing,
      line: 'Demo back end: no push token',
    },
    {
      failure: 'the document read',
      brk: fault('document'),
      mend: nothing,
      line: 'Demo back end: the document could not be read',
    },
    {
      failure: 'one image',
      brk: fault('image:LB/3.jpeg'),
      mend: nothing,
      line: 'Demo back end: LB/3.jpeg could not be downloaded',
    },
    {
      failure: 'a missing field',
      brk: setField('thirdButtonName', undefined),
      mend: setField('thirdButtonName', 'Boutique'),
      line: 'Content field "thirdButtonName" is missing',
    },
    {
      failure: 'a field of the wrong type',
      brk: setField('letUserChangeCountry', 'yes'),
      mend: setField('letUserChangeCountry', true),
      line: 'Content field "letUserChangeCountry" must be a boolean, not the text "yes"',
    },
  ])(
    '$failure failing logs one line and shows the error view; Retry loads again',
    async ({ brk, mend, line }) => {
      // The platform is built by hand so that brk runs before the first load starts.
      const test = createTestPlatform();
      brk(test);
      renderWithPlatform(<HomeScreen />, test);
      expect(await screen.findByText('An error has occurred')).toBeTruthy();
      expectNoHomeControls();
      // Comparing the whole list proves that a failure is logged once, with nothing logged by
      // steps before it.
      expect(test.log.lines).toEqual([line]);

      mend(test);
      fireEvent.press(screen.getByTestId('raised_Retry'));
      // The load sets the loading state before its first await, so the loader is there as soon as
      // the press returns.
      expect(screen.getByTestId('loader')).toBeTruthy();
      await loaded();
      // Still the one line from the first attempt: the second load added none.
      expect(test.log.lines).toHaveLength(1);
    },
  );

  it('gives an item with an empty or null caption its icon, no text, and a label', async () => {
    const document = createTestPlatform().demo.document!;
    document.firstButtonName = null;
    document.secondButtonName = '';
    renderHome({ document });
    await loaded();
    // The pattern matches any text of at least one character, so the item may hold an icon but no
    // visible caption.
    expect(within(barItem(0)).queryByText(/./)).toBeNull();
    expect(within(barItem(1)).queryByText(/./)).toBeNull();
    // The lower-case l matters: the document's own caption is "Waiting List", so this name can
    // only come from the fallback label.
    expect(screen.getByRole('tab', { name: 'Waiting list' })).toBe(barItem(0));
    expect(screen.getByRole('tab', { name: 'Book VIP' })).toBe(barItem(1));
    expect(within(barItem(2)).getByText('Shop')).toBeTruthy();
  });
});

describe('HomeScreen flag', () => {
  it.each([
    { value: true, opens: true },
    { value: false, opens: false },
    { value: null, opens: false },
  ])(
    'with letUserChangeCountry $value the flag opens the chooser: $opens',
    async ({ value, opens }) => {
      const document = createTestPlatform().demo.document!;
      // Null must act like false: the flag is still shown, but pressing it opens nothing.
      document.letUserChangeCountry = value;
      renderHome({ document });
      await loaded();
      fireEvent.press(screen.getByLabelText('Change country'));
      if (opens) expect(await screen.findByTestId('choose_country_screen')).toBeTruthy();
      else expect(screen.UNSAFE_queryByType(ChooseCountryScreen)).toBeNull();
    },
  );

  it.each([
    { code: 'CA', flag: 'flag-CA' },
    { code: 'UAE', flag: 'flag-AE' },
    { code: 'FR', flag: null },
  ])('for the stored country $code shows $flag', async ({ code, flag }) => {
    const document = createTestPlatform().demo.document!;
    // Content keys carry the country code as a prefix, so the LB entries are copied under the new
    // code: LBshopLink becomes UAEshopLink for UAE. Object.entries has already taken its list, so
    // the added keys are not visited.
    for (const [name, value] of Object.entries(document)) {
      if (name.startsWith('LB')) document[code + name.slice(2)] = value;
    }
    renderHome({ document, preferences: { marvessa_country: code } });
    await loaded();
    // FR has content but no flag, so the load succeeds and the whole control is absent, not just
    // its picture.
    if (flag) expect(screen.getByTestId(flag)).toBeTruthy();
    else expect(screen.queryByLabelText('Change country')).toBeNull();
  });
});

describe('HomeScreen pages', () => {
  it('opens the item link over a paused carousel, keeps the item current on return, and opens it again', async () => {
    const test = renderHome();
    await loaded();
    expect(barItem(0)).toBeSelected();
    expect(carouselPlays()).toBe(true);

    fireEvent.press(barItem(1));
    expect(await screen.findByTestId('webview_screen')).toBeTruthy();
    expect(test.webViews.map((w) => w.props.url)).toEqual([
      'https://demo.marvessa.app/book-vip.html?country=LB',
    ]);
    // The home page is still mounted under the web page but has lost focus, and autoplay follows
    // focus.
    expect(carouselPlays()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('webview_screen')).toBeNull());
    expect(barItem(1)).toBeSelected();
    expect(barItem(0)).not.toBeSelected();
    expect(carouselPlays()).toBe(true);

    // Item 1 is already current here; tapping it must still push a new page, which the second
    // recorded web view confirms.
    fireEvent.press(barItem(1));
    expect(await screen.findByTestId('webview_screen')).toBeTruthy();
    expect(test.webViews).toHaveLength(2);
  });

  it('opens a link that is null in the document with the empty address', async () => {
    const document = createTestPlatform().demo.document!;
    document.LBshopLink = null;
    renderHome({ document });
    await loaded();
    fireEvent.press(barItem(2));
    expect(await screen.findByTestId('webview-unavailable')).toBeTruthy();
  });

  it.each([
    { entry: 'About Us', Page: AboutUsScreen, image: 'jpeg:LB/aboutus.jpeg' },
    { entry: 'Contact Us', Page: ContactUsScreen, image: 'jpeg:LB/cover.jpeg' },
  ])(
    '$entry gets the snapshot, the country and $image, and the drawer is open on return',
    async ({ entry, Page, image }) => {
      renderHome();
      await loaded();
      fireEvent.press(screen.getByLabelText('Open menu'));
      expect(drawerOpen()).toBe(true);
      fireEvent.press(drawerEntry(entry));
      const page = await waitFor(() => screen.UNSAFE_getByType(Page));
      // The fake image bytes decode to their own path, so the text tells which file reached the
      // page and would expose a swap of the two images.
      expect(text(page.props.imageBytes)).toBe(image);
      expect(page.props.countryCode).toBe('LB');
      expect(page.props.contentSnapshot.data.thirdButtonName).toBe('Shop');

      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(screen.UNSAFE_queryByType(Page)).toBeNull());
      // Nothing closes the drawer when a page is pushed, and its state lives in the home page,
      // which outlasts that page.
      expect(drawerOpen()).toBe(true);
    },
  );

  it('drawer entries do nothing before the first successful load', async () => {
    const test = createTestPlatform();
    test.demo.switches.faults.set('document', 1);
    renderWithPlatform(<HomeScreen />, test);
    await screen.findByText('An error has occurred');
    // The drawer is rendered in the error state too, so its entries can be pressed although no
    // data exists to hand over.
    fireEvent.press(drawerEntry('About Us'));
    fireEvent.press(drawerEntry('Contact Us'));
    expect(screen.UNSAFE_queryByType(AboutUsScreen)).toBeNull();
    expect(screen.UNSAFE_queryByType(ContactUsScreen)).toBeNull();
  });
});
