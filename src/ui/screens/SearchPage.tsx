import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  type FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { Format, type NamedCategory, type NewSearch } from '#/content/models';
import { useObserved } from '#/lib/observable';
import { isWeb } from '#/platform/os';
import { NoConnectionIndicator } from '#/ui/components/NoConnectionIndicator';
import type { RootStackParamList, SearchAddress } from '#/ui/navigation';
import { CategoryCell } from '#/ui/screens/search/CategoryCell';
import {
  kSearchHeaderCollapsed,
  kSearchHeaderExpanded,
  SearchHeader,
} from '#/ui/screens/search/SearchHeader';
import { SearchFieldFocus } from '#/ui/screens/search/SearchFieldFocus';
import { SearchResultItem } from '#/ui/screens/search/SearchResultItem';
import { SearchState } from '#/ui/screens/search/SearchState';
import { useShownAgain } from '#/ui/shell/TabPageContext';
import { usePageAddress } from '#/ui/shell/usePageAddress';
import { infoPanelParams } from '#/ui/openedRecords';
import { desktopColumns, kDesktopMinWidth } from '#/ui/components/windowLayout';
import { screenPath } from '#/ui/webAddresses';
import { splitResultId } from '#/ui/screens/search/searchText';

const collapseDistance = kSearchHeaderExpanded - kSearchHeaderCollapsed;
// The browser has no native animation driver; phones move the header off the JS thread.
const useNativeDriver = !isWeb();

type Props = {
  /** The search the page's address holds, and where the page puts its own. */
  address?: SearchAddress;
  onAddressChange?: (address: SearchAddress) => void;
};

/**
 * Search of television or radio content; the medium's categories while the field is empty. The
 * field's text and the medium are the page's address: typing replaces it, and an opened
 * address runs its search.
 */
export function SearchPage({ address, onAddressChange }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { width, height } = useWindowDimensions();

  const resultsRef = useRef<FlatList<NewSearch>>(null);
  const gridRef = useRef<FlatList<NamedCategory>>(null);
  const [state] = useState(() => new SearchState(undefined, address));
  useObserved(state);

  const [field] = useState(() => new SearchFieldFocus());
  const [{ scrollY, headerShift }] = useState(() => {
    const offset = new Animated.Value(0);
    const shift = Animated.diffClamp(
      // iOS bounces past the top; that must not count as scrolling back up.
      offset.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolateLeft: 'clamp' }),
      0,
      collapseDistance,
    ).interpolate({ inputRange: [0, collapseDistance], outputRange: [0, -collapseDistance] });
    return { scrollY: offset, headerShift: shift };
  });

  const hideKeyboard = field.hideKeyboard;

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver,
        listener: hideKeyboard,
      }),
    [scrollY, hideKeyboard],
  );

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useShownAgain(() => state.shownAgain());

  const scrollToTop = useCallback(() => {
    resultsRef.current?.scrollToOffset({ offset: 0, animated: false });
    gridRef.current?.scrollToOffset({ offset: 0, animated: false });
    // Also shows the header again when the list is replaced rather than scrolled.
    scrollY.setValue(0);
  }, [scrollY]);

  /** Every submit puts the keyboard away first and shows the new body from its top. */
  const submitting = (action: () => void) => {
    hideKeyboard();
    action();
    scrollToTop();
  };

  usePageAddress({
    address,
    current: state.address,
    apply: (place) => submitting(() => state.applyAddress(place)),
    report: onAddressChange,
  });

  const onChangeText = (text: string) => {
    field.startEditing();
    if (text === '') submitting(() => state.changeText(text));
    else state.changeText(text);
  };

  const onSelectMedium = (format: Format) => {
    if (format === state.medium) return;
    submitting(() => state.selectMedium(format));
  };

  const openResult = useCallback(
    (result: NewSearch) => {
      void state.openResult(result, (program) =>
        navigation.push('infopanel', infoPanelParams(program)),
      );
    },
    [state, navigation],
  );

  const openCategory = useCallback(
    (category: NamedCategory) =>
      navigation.push('category', {
        format: state.medium,
        slug: category.slug,
        title: category.title,
      }),
    [state, navigation],
  );

  // A desktop window lays the categories and the results out in three to six columns.
  const desktop = width >= kDesktopMinWidth;
  const columns = desktop ? desktopColumns(width) : 2;
  const resultColumns = desktop ? desktopColumns(width) : 1;
  const ratio = width > height && !desktop ? 8 : 3.7;
  const { categories, search, medium } = state;
  let body: ReactNode = null;
  if (state.query === '') {
    if (categories.state === 'done') {
      const all = categories.value;
      if (all === undefined) {
        body = <NoConnectionIndicator contentContainerStyle={styles.belowHeader} />;
      } else if (all.category_count > 0) {
        body = (
          <Animated.FlatList
            key={`categories-${medium}-${columns}`}
            ref={gridRef}
            data={all.categories}
            numColumns={columns}
            keyExtractor={(category, index) => `${category.slug}-${index}`}
            renderItem={({ item }) => (
              <CategoryCell
                category={item}
                ratio={ratio}
                width={`${100 / columns}%`}
                path={screenPath('category', { format: medium, slug: item.slug })}
                onOpen={openCategory}
              />
            )}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.grid, desktop && styles.desktopGrid]}
            testID="category-grid"
          />
        );
      }
    }
  } else if (search.state === 'running') {
    body = (
      <View style={[styles.center, styles.belowHeader]}>
        <ActivityIndicator
          size="small"
          color={kVokDarkTheme.textColor}
          accessibilityLabel="Leitar"
        />
      </View>
    );
  } else if (search.state === 'done') {
    const results = search.value;
    if (results === undefined) {
      body = <NoConnectionIndicator contentContainerStyle={styles.belowHeader} />;
    } else if (results.length === 0) {
      body = <Text style={styles.empty}>Engar leitarniðurstöður fundust</Text>;
    } else {
      body = (
        <Animated.FlatList
          key={`results-${resultColumns}`}
          ref={resultsRef}
          data={results}
          numColumns={resultColumns}
          keyExtractor={(result, index) => `${result.id ?? ''}-${index}`}
          renderItem={({ item }) => (
            <SearchResultItem
              result={item}
              path={resultPath(item, medium)}
              width={resultColumns > 1 ? `${100 / resultColumns}%` : undefined}
              onOpen={openResult}
            />
          )}
          onScroll={onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.results, desktop && styles.desktopResults]}
          testID="search-results"
        />
      );
    }
  }

  return (
    <View style={styles.page}>
      {/* First in the page, so the keyboard meets the field before the results it lies over. */}
      <Animated.View style={[styles.header, { transform: [{ translateY: headerShift }] }]}>
        <SearchHeader
          inputRef={field.attach}
          text={state.fieldText}
          medium={medium}
          onFocus={field.startEditing}
          onChangeText={onChangeText}
          onSubmit={() => submitting(() => state.submit())}
          onClear={() => submitting(() => state.clear())}
          onSelectMedium={onSelectMedium}
        />
      </Animated.View>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  body: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  belowHeader: { paddingTop: kSearchHeaderExpanded },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grid: { paddingTop: kSearchHeaderExpanded + 50, paddingHorizontal: 4, paddingBottom: 16 },
  desktopGrid: { width: '100%', maxWidth: 1920, alignSelf: 'center', paddingHorizontal: 40 },
  results: {
    paddingTop: kSearchHeaderExpanded,
    paddingBottom: 70,
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
  },
  desktopResults: { maxWidth: 1920, paddingHorizontal: 38 },
  empty: {
    marginTop: kSearchHeaderExpanded + 50,
    marginHorizontal: 10,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
});

/** The address of a hit's programme; none for an id that names no programme. */
function resultPath(result: NewSearch, format: Format): string | undefined {
  const { programId, episodeId } = splitResultId(result.id);
  if (!/^[0-9]{1,15}$/.test(programId)) return undefined;
  return screenPath('infopanel', {
    format,
    slug: '',
    programId: Number(programId),
    ...(episodeId ? { episodeId } : {}),
  });
}
