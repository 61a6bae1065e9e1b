// The kit gallery page: every entry in the theme and group that the address asks for. The page
// itself scrolls, so that a screenshot of the whole page holds every entry.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';

import Text from '@/components/Text';
import { ThemeManager, useTheme, type ThemeModeStore } from '@/foundation/theme';
import { makeStore } from '@/store';
import { GALLERY, GALLERY_GROUPS, type GalleryEntry, type GalleryGroup, TryIt } from './entries';
import { TrySheets } from './overlayEntries';

/**
 * `sheets` wins over `group`: with both set, only the sheets page is drawn.
 */
export interface GalleryProps {
  mode: 'light' | 'dark';
  /** Only this group; every group when absent. */
  group?: GalleryGroup;
  /** Only the sheets to try, on a page of the screen's size as the app's screens are. */
  sheets?: boolean;
}

/** The gallery's theme store: the mode of the address, never written. */
function fixedMode(mode: string): ThemeModeStore {
  // Writes resolve but are dropped, so a mode chosen on the page is not kept and the next read
  // gives the address's mode again.
  return { getItem: async () => mode, setItem: async () => undefined };
}

/**
 * `render` is called as a plain function, not mounted as a component, so a hook used directly in
 * it would belong to this card; states that need hooks wrap them in a component. Labels serve as
 * keys and must differ within an entry.
 */
function Entry({ entry }: { entry: GalleryEntry }) {
  const { theme } = useTheme();
  return (
    <View style={[styles.entry, { borderColor: theme.separator }]} testID={`gallery-${entry.name}`}>
      <Text style={[styles.entryName, { color: theme.primaryText }]}>{entry.name}</Text>
      <View style={styles.states}>
        {entry.states.map(({ label, render }) => (
          <View key={label} style={styles.state}>
            {render()}
            <Text style={[styles.stateLabel, { color: theme.emphasisMedium }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

function Page({ group }: { group?: GalleryGroup }) {
  // `mode` is what the theme manager has in force, not the prop, so the page's `testID` tells
  // which theme is really drawn, such as `gallery-page-light`.
  const { theme, mode } = useTheme();
  // The order of the groups comes from `GALLERY_GROUPS`, and the order within a group from
  // `GALLERY`. Asking for one group also leaves out the "Try it" part.
  const groups = group === undefined ? GALLERY_GROUPS : [group];
  return (
    <View
      style={[styles.page, { backgroundColor: theme.primaryBackground }]}
      testID={`gallery-page-${mode}`}
    >
      <Text style={[styles.title, { color: theme.primaryText }]}>Kit gallery ({mode})</Text>
      {group === undefined ? (
        <View style={styles.group} testID="gallery-try-it">
          <Text style={[styles.groupName, { color: theme.primaryText }]}>Try it</Text>
          <TryIt />
        </View>
      ) : null}
      {groups.map(name => (
        <View key={name} style={styles.group} testID={`gallery-group-${name}`}>
          <Text style={[styles.groupName, { color: theme.primaryText }]}>{name}</Text>
          {GALLERY.filter(entry => entry.group === name).map(entry => (
            <Entry key={entry.name} entry={entry} />
          ))}
        </View>
      ))}
    </View>
  );
}

function SheetsPage() {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.sheetsPage, { backgroundColor: theme.primaryBackground }]}
      testID="gallery-try-sheets"
    >
      <Text style={[styles.groupName, { color: theme.primaryText }]}>Try the sheets</Text>
      <TrySheets />
    </View>
  );
}

export function Gallery({ mode, group, sheets = false }: GalleryProps) {
  // Made once per mount, so a new render of the gallery keeps the state in the store.
  const store = useMemo(() => makeStore(), []);
  // Keeps the same object until `mode` changes, so `ThemeManager` does not see a new store at each
  // render.
  const modeStore = useMemo(() => fixedMode(mode), [mode]);
  // The bottom sheet provider is innermost because it draws the modals at its own place in the
  // tree: they see only the contexts above it, and so need the Redux store and the theme there.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <ThemeManager store={modeStore}>
          <BottomSheetModalProvider>
            {sheets ? <SheetsPage /> : <Page group={group} />}
          </BottomSheetModalProvider>
        </ThemeManager>
      </Provider>
    </GestureHandlerRootView>
  );
}

/** The gallery's props from an address's query: `?theme=light|dark&group=…`, or `&sheets`. */
export function galleryPropsOf(search: string): GalleryProps {
  // `?theme=light&group=Banners` gives light mode and that one group. An empty query gives dark
  // mode and every group, as does any theme other than exactly `light`.
  const query = new URLSearchParams(search);
  const mode = query.get('theme') === 'light' ? 'light' : 'dark';
  // Only the presence of `sheets` counts, so `sheets=false` turns it on too. It returns before
  // `group` is read.
  if (query.has('sheets')) return { mode, sheets: true };
  // Looking the name up in the list narrows the text to a known group. An unknown or differently
  // cased name finds nothing and shows every group.
  const group = GALLERY_GROUPS.find(name => name === query.get('group'));
  return group === undefined ? { mode } : { mode, group };
}

/**
 * `root` and `page` only grow, so long content can make them taller than the window; `sheetsPage`
 * uses `flex: 1` to fill the space it is given.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1 },
  sheetsPage: { flex: 1, padding: 16, gap: 12 },
  page: { flexGrow: 1, padding: 16, gap: 16 },
  title: { fontSize: 20 },
  group: { gap: 12 },
  groupName: { fontSize: 17 },
  entry: { borderWidth: 1, borderRadius: 8, padding: 12, gap: 8 },
  entryName: { fontSize: 15 },
  states: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, alignItems: 'flex-end' },
  state: { alignItems: 'flex-start', gap: 4 },
  stateLabel: { fontSize: 11 },
});
