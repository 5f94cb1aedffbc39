import {
  createNavigatorFactory,
  TabRouter,
  useFocusEffect,
  useNavigation,
  useNavigationBuilder,
  type EventMapBase,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View, useWindowDimensions, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/core/theme';
import { Format } from '#/content/models';
import { sendAnalyticsEventTab, setAnalyticsScreen } from '#/integrations/analyticsEvents';
import { isWeb } from '#/platform/os';
import { useAudioInfo } from '#/playback/AudioInfo';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import { OfflineNotice } from '#/ui/components/OfflineNotice';
import { kDesktopMinWidth } from '#/ui/components/windowLayout';
import { FeaturedPage } from '#/ui/screens/FeaturedPage';
import { DirectPage, SchedulePage, SearchPage } from '#/ui/screens/lazyScreens';
import { putAppToBackground } from '#/ui/shell/putAppToBackground';
import { HomeShellContext, type HomeShell } from '#/ui/shell/HomeShellContext';
import { TabBar } from '#/ui/shell/TabBar';
import { TabPageShown, TabPageShownContext } from '#/ui/shell/TabPageContext';
import { tabRoutes, tabTitles, type TabRoute } from '#/ui/shell/tabs';
import { ShellStartUpContext } from '#/ui/shell/ShellStartUp';
import { TopBar } from '#/ui/shell/TopBar';
import { type HomeTabParamList, type RootStackParamList } from '#/ui/navigation';

/** The back button on the home shell never closes the app: it goes to the background. */
function onBackOnHome(): boolean {
  putAppToBackground();
  return true;
}

function createPage(index: number, { route, navigation }: TabPageProps): ReactNode {
  switch (index) {
    case 0:
      return <FeaturedPage format={Format.tv} />;
    case 1:
      return <FeaturedPage format={Format.radio} />;
    case 2:
      return <DirectPage />;
    case 3:
      return (
        <SchedulePage
          address={route.params as HomeTabParamList['dagskra']}
          onAddressChange={(address) => navigation.setParams(address)}
        />
      );
    case 4:
      return (
        <SearchPage
          address={route.params as HomeTabParamList['leit']}
          onAddressChange={(address) => navigation.setParams(address)}
        />
      );
    default:
      return null;
  }
}

/**
 * A tab's page; the tabs are routes, so each has an address of its own. A tab switch draws the
 * shell again, but a page whose route is unchanged is not drawn with it.
 */
const TabPage = memo(function TabPage(props: TabPageProps) {
  return createPage(tabRoutes.indexOf(props.route.name as TabRoute), props);
});

type TabParams = HomeTabParamList[TabRoute];

/** A tab's route; its params are the tab page's place, and the page replaces them as it moves. */
type TabPageProps = {
  route: { name: string; params?: TabParams };
  navigation: { setParams(params: TabParams): void };
};

type ShellProps = {
  children: ReactNode;
  initialRouteName?: string;
};

/**
 * The home shell: top bar, the selected tab's page, and the tab bar. The tabs are a navigator of
 * their own whose history is the order they were chosen in, so a browser's Back and Forward move
 * between them and a link can choose one.
 */
function HomeShellNavigator({ children, initialRouteName }: ShellProps) {
  const rootNavigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    { title: string },
    EventMapBase
  >(TabRouter, { children, initialRouteName, backBehavior: 'history' });
  const selected = state.index;
  // Pages are created on first visit and kept, so the front pages keep their lists and scroll.
  // A page's first draw is a transition: the tab bar shows the tap at once, and the page follows
  // in slices that leave the main thread free.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([selected]));
  useEffect(() => {
    if (visited.has(selected)) return;
    startTransition(() => setVisited((current) => new Set(current).add(selected)));
  }, [selected, visited]);
  // Each page learns whether it is on screen from an object of its own that never changes, so a
  // tab switch draws none of the pages it passes (a changing context would make React visit
  // every element of every page to find who reads it).
  const [shownPages] = useState(() => new Map<string, TabPageShown>());
  const pageShown = (key: string, shown: boolean) => {
    let page = shownPages.get(key);
    if (page === undefined) {
      page = new TabPageShown(shown);
      shownPages.set(key, page);
    }
    return page;
  };
  useEffect(() => {
    state.routes.forEach((route, index) => shownPages.get(route.key)?.set(index === selected));
  }, [state.routes, selected, shownPages]);
  const insets = useSafeAreaInsets();
  const audioInfo = useAudioInfo();
  // A desktop window has its tabs in the top bar, beside the logo.
  const desktop = useWindowDimensions().width >= kDesktopMinWidth;

  // Every change of tab, by a tap, a link or the browser's history, is reported as a tap is.
  const reported = useRef(selected);
  useEffect(() => {
    if (reported.current === selected) return;
    reported.current = selected;
    reportTab(selected);
  }, [selected]);

  const shell = useMemo<HomeShell>(
    () => ({
      onTap(index: number) {
        const route = tabRoutes[index];
        if (route === undefined) return;
        if (index === reported.current) reportTab(index);
        else navigation.navigate(route);
      },
    }),
    [navigation],
  );

  // The shell's start-up is the composition root's; it lives as long as the shell.
  const startShell = useContext(ShellStartUpContext);
  useEffect(
    () =>
      startShell?.({
        audioInfo,
        initialTab: reported.current,
        onTap: (index) => shell.onTap(index),
        openOnboarding: () => rootNavigation.navigate('onboard'),
      }),
    // The shell starts once; the navigation and the audio state live as long as it does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // Only while the shell itself is on top: other screens go back the usual way.
  useFocusEffect(
    useCallback(() => {
      const back = BackHandler.addEventListener('hardwareBackPress', onBackOnHome);
      return () => back.remove();
    }, []),
  );

  return (
    <NavigationContent>
      <HomeShellContext.Provider value={shell}>
        <View style={[styles.root, { paddingTop: insets.top }]}>
          <TopBar
            title={tabTitles[selected]}
            onSettings={() => rootNavigation.navigate('preferences')}
            tabs={
              desktop ? (
                <View role="navigation" style={styles.topTabs}>
                  <TabBar top selected={selected} onTap={shell.onTap} bottomInset={0} />
                </View>
              ) : undefined
            }
          />
          {/*
            The tab bar comes before the page in the document, so the keyboard and screen readers
            reach it right after the top bar; column-reverse still draws it at the bottom.
          */}
          <View style={styles.lower}>
            {desktop ? null : (
              <View role="navigation">
                <TabBar selected={selected} onTap={shell.onTap} bottomInset={insets.bottom} />
              </View>
            )}
            <View role="main" style={styles.main}>
              <OfflineNotice
                onOpenDownloads={() => {
                  rootNavigation.navigate('preferences');
                  rootNavigation.push('downloads');
                }}
              />
              <View style={styles.body}>
                {state.routes.map((route, index) =>
                  visited.has(index) ? (
                    <View
                      key={route.key}
                      style={[styles.page, index === selected ? styles.shown : styles.hidden]}
                      accessibilityElementsHidden={index !== selected}
                      importantForAccessibility={
                        index === selected ? 'auto' : 'no-hide-descendants'
                      }
                      pointerEvents={index === selected || isWeb() ? undefined : 'none'}
                    >
                      <TabPageShownContext.Provider
                        value={pageShown(route.key, index === selected)}
                      >
                        {descriptors[route.key]?.render()}
                      </TabPageShownContext.Provider>
                    </View>
                  ) : null,
                )}
              </View>
              <MiniPlayer placement={0} />
            </View>
          </View>
        </View>
      </HomeShellContext.Provider>
    </NavigationContent>
  );
}

function reportTab(index: number): void {
  const title = tabTitles[index];
  if (title === undefined) return;
  void sendAnalyticsEventTab(title, false);
  void setAnalyticsScreen(title);
}

const HomeTabs = createNavigatorFactory(HomeShellNavigator)() as {
  Navigator: ComponentType<Omit<ShellProps, 'children'> & { children: ReactNode }>;
  Screen: ComponentType<{
    name: TabRoute;
    component: ComponentType<TabPageProps>;
    options: { title: string };
  }>;
};

/** The home screen: the shell with its five tabs. */
export function MyHomePage() {
  return (
    <HomeTabs.Navigator>
      {tabRoutes.map((name, index) => (
        <HomeTabs.Screen
          key={name}
          name={name}
          component={TabPage}
          options={{ title: tabTitles[index] }}
        />
      ))}
    </HomeTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.canvasColor },
  lower: { flex: 1, flexDirection: 'column-reverse' },
  topTabs: { alignSelf: 'stretch', marginLeft: 24 },
  main: { flex: 1 },
  body: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  page: { ...StyleSheet.absoluteFill },
  // A browser forgets the scroll offsets of a subtree that is not displayed, so there the pages
  // that are not shown keep their layout but are skipped: not drawn, not restyled, out of reach
  // of the keyboard and (with aria-hidden) of screen readers. Hiding a page or showing it again
  // restyles its outer view alone, where an inherited property (visibility, pointer-events)
  // would restyle every element of the page. The page on screen lies above the others, so
  // their outer views never take its taps.
  shown: isWeb() ? { zIndex: 1 } : {},
  hidden: isWeb() ? ({ contentVisibility: 'hidden' } as ViewStyle) : { display: 'none' },
});
