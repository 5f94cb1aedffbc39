import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kVokDarkTheme } from '#/core/theme';
import { launchDisclaimer } from '#/integrations/links';
import { chooseDataGathering, finishOnboarding, requestBattery } from '#/integrations/onboarding';
import { isWeb, platformOS } from '#/platform/os';
import { Icon } from '#/ui/components/Icon';
import { motionDuration, useReducedMotion } from '#/ui/components/useReducedMotion';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { takeFirstFrameFocus } from '#/ui/shell/firstFrameFocus';

import { onboardPagesFor, type OnboardPageData, type OnboardStep } from './onboardPages';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/onboard');

const kStartupImage = require('../../../../assets/images/StartupSkel.png');
const kSlideMs = 300;

type Props = {
  /** Asks for the notification permission (the notifications page's button). */
  permission: () => void;
  /** Starts Cast receiver discovery (the Chromecast page and the end). */
  startDiscovery: () => void;
  /** Returns to the home screen once the onboarding has ended. */
  onEnd: () => void;
  /** Told once the page has been drawn. */
  onShown?: () => void;
  /** The page to start on (where an earlier drawing of the onboarding got to). */
  startAt?: number;
  /** Told of every page reached. */
  onProgress?: (index: number) => void;
};

/**
 * The first run's walk-through. Pages move on only with their own buttons, never by swiping;
 * the dots show where the user is.
 */
export function OnboardPage({
  permission,
  startDiscovery,
  onEnd,
  onShown,
  startAt = 0,
  onProgress,
}: Props) {
  const pages = useMemo(() => onboardPagesFor(platformOS()), []);
  const [firstIndex] = useState(() => Math.min(Math.max(0, startAt), pages.length - 1));
  const [index, setIndex] = useState(firstIndex);
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const reducedMotion = useReducedMotion();
  const [slide] = useState(() => new Animated.Value(0));
  const firstButton = useRef<View>(null);
  const ending = useRef(false);
  const shown = useRef(onShown);

  useEffect(() => {
    shown.current?.();
    // Taking over from the page's first frame: the keyboard goes on from the same button,
    // once the screen has given the focus to its heading.
    const handOver = takeFirstFrameFocus();
    if (handOver === undefined) return;
    const frame = requestAnimationFrame(handOver);
    return () => cancelAnimationFrame(frame);
  }, []);

  const progress = useRef(onProgress);
  useEffect(() => progress.current?.(index), [index]);

  useEffect(() => {
    // The page it starts on is there at once; each next one slides in.
    slide.setValue(index === firstIndex || reducedMotion ? 0 : width);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: motionDuration(kSlideMs, reducedMotion),
      useNativeDriver: !isWeb(),
    });
    animation.start();
    // Keyboard and screen-reader users land on the new page's first button.
    if (index !== firstIndex) firstButton.current?.focus?.();
    return () => animation.stop();
  }, [index, firstIndex, slide, width, reducedMotion]);

  const page = pages[index]!;

  function goOn() {
    setIndex((current) => Math.min(current + 1, pages.length - 1));
  }

  function run(step: OnboardStep) {
    switch (step) {
      case 'decline':
      case 'accept':
        chooseDataGathering(step === 'accept');
        break;
      case 'battery':
        void requestBattery();
        break;
      case 'discovery':
        startDiscovery();
        break;
      case 'permission':
        permission();
        break;
      case 'end':
        if (ending.current) return;
        ending.current = true;
        finishOnboarding(startDiscovery)
          .catch((error: unknown) => log.info('Onboarding end failed: ' + String(error)))
          .finally(onEnd);
        return;
      case 'next':
        break;
    }
    goOn();
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + 16 }]}>
      <ScrollView contentContainerStyle={styles.scroll} scrollEnabled>
        <Animated.View
          key={page.key}
          style={[styles.page, { transform: [{ translateX: slide }] }]}
          testID={`onboard-${page.key}`}
        >
          <Picture page={page} />
          <ScreenHeading title={page.title} style={styles.title} lines={0} />
          <Text style={styles.body}>{page.body}</Text>
          <View style={styles.buttons}>
            {page.buttons.map((button, at) => (
              <Pressable
                key={button.label}
                ref={at === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.label}
                onPress={() => run(button.step)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text style={styles.buttonText}>{button.label}</Text>
              </Pressable>
            ))}
          </View>
          {page.privacyLink && (
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Persónuverndaryfirlýsing VÓK"
              onPress={() => launchDisclaimer().catch((error: unknown) => log.info(String(error)))}
              style={styles.link}
            >
              <Text style={styles.linkText}>Persónuverndaryfirlýsing VÓK</Text>
            </Pressable>
          )}
        </Animated.View>
      </ScrollView>
      <View
        style={styles.dots}
        accessible
        role="img"
        accessibilityLabel={`Skref ${index + 1} af ${pages.length}`}
        testID="onboard-dots"
      >
        {pages.map((dotPage, at) => (
          <View key={dotPage.key} style={[styles.dot, at === index && styles.currentDot]} />
        ))}
      </View>
    </View>
  );
}

function Picture({ page }: { page: OnboardPageData }) {
  if (page.picture === 'startup') {
    return <Image source={kStartupImage} style={styles.startup} resizeMode="contain" />;
  }
  return <Icon name={page.picture} size={84} color={kVokDarkTheme.textColor} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  scroll: { flexGrow: 1, justifyContent: 'center', overflow: 'hidden' },
  page: {
    alignItems: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: 32,
    paddingVertical: 24,
    gap: 20,
  },
  // The logo's own 3:1 shape, at half its pixel size: sharp on a screen of twice the density.
  startup: { width: 90, height: 30 },
  title: {
    color: kVokDarkTheme.textColor,
    fontSize: 24,
    fontWeight: '700',
    textAlign: 'center',
  },
  body: {
    color: kVokDarkTheme.textColor,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 16, marginTop: 8 },
  button: {
    minWidth: 120,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: kVokDarkTheme.secondaryColor,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  link: { paddingVertical: 8 },
  linkText: { color: '#6FA2F2', fontSize: 15, textDecorationLine: 'underline' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 10, paddingTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.3)' },
  currentDot: { backgroundColor: '#FFFFFF' },
});
