/*
 * Shows the country tiles that the content document allows and, on a tap, stores the chosen
 * country and restarts the app. The document is loaded once on start and again on retry, and the
 * result lives in one state value that decides what the scaffold and the builder show. The static
 * tile table pairs a country with tests on the loaded fields, so visibility and availability come
 * from the document while order and sizes come from the code. A tap then goes one of two ways: a
 * disabled tile raises the snackbar, an enabled one runs the switch, guarded against a second tap.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRestartApp } from './app_host';
import { COUNTRIES, flagIsoCode, switchCountry, type Country } from './content/countries';
import { readChooserFields, type ChooserFields } from './content/fields';
import { firstContentSnapshot } from './content/homeContent';
import { useAppNavigation } from './navigation';
import { errorText } from './platform/bindings';
import { usePlatform } from './platform/PlatformProvider';
import { BackChevron } from './Utils/back_button';
import { CountryFlag } from './Utils/country_flag';
import { DIM_BLACK } from './Utils/status_views';
import { UBScaffold } from './Utils/ub_scaffold';
import { PageState } from './Utils/UBScaffold/page_state';
import { useIsMounted, useStartOnce } from './Utils/use_load';

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The two tests are independent: a tile can be shown yet not enabled, and then it stays pressable
 * and answers with the snackbar. A tile whose shown test fails is not rendered, whatever its
 * enabled test says.
 */
interface Tile {
  readonly country: Country;
  readonly shown: (fields: ChooserFields) => boolean;
  readonly enabled: (fields: ChooserFields) => boolean;
  readonly box: Size;
}

/**
 * Runs while the tile table is being built at import time, so a code that is absent from COUNTRIES
 * fails as soon as this module loads, not when the screen opens.
 */
function country(code: string): Country {
  const found = COUNTRIES.find((c) => c.code === code);
  if (!found) throw new Error(`No country ${code}`);
  return found;
}

/** The tiles from top to bottom. */
export const TILES: readonly Tile[] = [
  {
    country: country('LB'),
    shown: (f) => f.showLebanon,
    enabled: (f) => f.isLebanonEnabled,
    box: { width: 100, height: 95 },
  },
  {
    country: country('CA'),
    shown: (f) => f.showCanada,
    enabled: (f) => f.isCanadaEnabled,
    box: { width: 100, height: 100 },
  },
  {
    country: country('UAE'),
    shown: (f) => f.showUAE,
    enabled: (f) => f.isUaeEnabled,
    box: { width: 75, height: 85 },
  },
];

/** The flags' own size: the 3:2 artwork of the bundled set. */
export const FLAG_SIZE: Size = { width: 513, height: 342 };

/** `own` scaled down to fit `room`, proportions kept; never enlarged. */
export function fitWithin(own: Size, room: Size): Size {
  // The smaller ratio wins, so neither side overflows. For the Lebanon tile the room is 84 by 95:
  // 84/513 is about 0.164 and 95/342 about 0.278, so the flag becomes 84 by 56. The leading 1 is
  // what stops enlargement.
  const scale = Math.min(1, room.width / own.width, room.height / own.height);
  return { width: own.width * scale, height: own.height * scale };
}

/**
 * The fields exist only in the loaded variant, so code must check pageState before the compiler
 * lets it read them.
 */
type ChooserState =
  | { readonly pageState: PageState.loading | PageState.error | PageState.noData }
  | { readonly pageState: PageState.loaded; readonly fields: ChooserFields };

/** The country chooser: reads the document itself and switches the app to an enabled country. */
export function ChooseCountryScreen() {
  const { database, preferences, messaging, log } = usePlatform();
  const navigation = useAppNavigation();
  const restartApp = useRestartApp();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ChooserState>({ pageState: PageState.loading });
  const [comingSoon, setComingSoon] = useState(false);
  const isMounted = useIsMounted();
  // A ref rather than state, because a second tap must see the new value at once, before any
  // render, and nothing on screen depends on it.
  const switching = useRef(false);

  // Serves both the first load and the scaffold's retry, so it goes back to loading first and
  // thereby replaces an earlier error.
  const _load = useCallback(async () => {
    setState({ pageState: PageState.loading });
    try {
      const snapshot = await firstContentSnapshot(database);
      const fields = readChooserFields(snapshot);
      // The page may have closed during the await, so the mounted check has to come after it.
      if (isMounted()) setState({ pageState: PageState.loaded, fields });
    } catch (error) {
      // A page closed meanwhile changes nothing, not even the log.
      if (!isMounted()) return;
      log.line(errorText(error));
      setState({ pageState: PageState.error });
    }
  }, [database, log, isMounted]);

  useStartOnce(_load);

  const onTileTapped = async (tile: Tile, enabled: boolean) => {
    if (!enabled) {
      setComingSoon(true);
      return;
    }
    // A second tap while a switch runs would restart the app twice.
    if (switching.current) return;
    // Set before the first await, so no other tap can slip in between. It is cleared only on
    // failure, which lets the user try again; after a success it stays set while the app restarts.
    switching.current = true;
    try {
      await switchCountry(preferences, messaging, tile.country.code);
    } catch (error) {
      switching.current = false;
      log.line(errorText(error));
      return;
    }
    // The code is stored; a closed chooser leaves it for the next home screen to load.
    if (isMounted()) restartApp();
  };

  const builder = () => {
    // Without this check there would be no fields to filter the tiles with.
    if (state.pageState !== PageState.loaded) return null;
    const { fields } = state;
    return (
      <View style={styles.page} testID="chooser-content">
        <View style={styles.column}>
          <Text style={styles.title}>Choose your country</Text>
          <View style={styles.gap} />
          {TILES.filter((tile) => tile.shown(fields)).map((tile) => {
            const isoCode = flagIsoCode(tile.country.code) ?? '';
            // The 16 is the tile's horizontal padding of 8 on both sides; change it together with
            // the tile style, or the flag no longer fits the box.
            const flag = fitWithin(FLAG_SIZE, {
              width: tile.box.width - 16,
              height: tile.box.height,
            });
            return (
              <Pressable
                key={tile.country.code}
                accessibilityRole="button"
                accessibilityLabel={tile.country.name}
                testID={`tile-${tile.country.code}`}
                onPress={() => {
                  void onTileTapped(tile, tile.enabled(fields));
                }}
                style={[styles.tile, tile.box]}
              >
                <CountryFlag isoCode={isoCode} width={flag.width} height={flag.height} />
              </Pressable>
            );
          })}
        </View>
        <BackChevron
          color="#FFFFFF"
          onPress={() => navigation.goBack()}
          style={[styles.back, { top: insets.top, left: insets.left }]}
        />
        <Snackbar visible={comingSoon} onDismiss={() => setComingSoon(false)}>
          Coming soon!
        </Snackbar>
      </View>
    );
  };

  return (
    <UBScaffold
      testID="choose_country_screen"
      appState={{ pageState: state.pageState, message: '', onRetry: _load }}
      builder={builder}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DIM_BLACK },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 18 },
  gap: { height: 16 },
  tile: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  back: { position: 'absolute' },
});
