import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Global } from '#/app/Global';
import { kVokDarkTheme } from '#/app/theme';
import { isAndroid, isIos, isWeb } from '#/platform/os';
import { BackAppBar } from '#/ui/components/BackAppBar';
import { Format } from '#/content/models';
import { launchDisclaimer } from '#/integrations/links';
import { useObserved } from '#/lib/observable';
import { openAppReview } from '#/integrations/review';
import { saveSharedPref } from '#/state/saveSharedPref';
import { showChromecastSettingsDialog } from '#/ui/dialogs';
import type { BoolSettingKey } from '#/state/settingsTable';
import { setSetting } from '#/state/useSetting';
import type { RootStackParamList } from '#/ui/navigation';

import { blockSwitchesFor } from './ageLimits';
import {
  changeBlockSwitch,
  confirmClearHistory,
  openQuietly,
  sendFeedback,
  showInformationDialog,
  switchGatherData,
  switchLandscape,
  switchParentalLock,
} from './preferenceActions';
import { CollapsibleGroup, Divider, Heading, LinkRow, SwitchRow } from './PreferenceRows';

type Props = NativeStackScreenProps<RootStackParamList, 'preferences'>;

/** The user's settings; every change is stored at once and seen by the rest of the app. */
export function PreferencesPage({ navigation }: Props) {
  const settings = useObserved(Global.shared.settings);
  const insets = useSafeAreaInsets();
  const [parentalExpanded, setParentalExpanded] = useState(false);
  // One lock change at a time: a second tap while the PIN dialog is open does nothing.
  const lockBusy = useRef(false);
  useEffect(() => {
    // Opening writes the age limit back as it was read, so it is stored from the first visit.
    void saveSharedPref('restrictedAge', Global.shared.settings.get('restrictedAge'));
  }, []);
  const blocks = blockSwitchesFor(settings.get('restrictedAge'));

  const plain = (key: BoolSettingKey) => (value: boolean) => setSetting(key, value);
  const after = (work: Promise<unknown>) => {
    work.catch((error: unknown) => console.log(`Preference change failed: ${String(error)}`));
  };
  const openStarred = (format: Format) => navigation.push('starred', { format });

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title="Stillingar" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}>
        <View style={styles.column}>
          <Heading label="Sjónvarp" />
          <LinkRow label="Mínir þættir" hint="Sjónvarp" onPress={() => openStarred(Format.tv)} />
          <SwitchRow
            label="Spila næsta þátt sjálfkrafa"
            value={settings.get('playlistModeTV')}
            onChange={plain('playlistModeTV')}
          />
          {isAndroid() ? (
            <SwitchRow
              label="Texti sjálfvalinn"
              value={settings.get('subtitlesDefault')}
              onChange={plain('subtitlesDefault')}
            />
          ) : null}
          <SwitchRow
            label="Fela óaðgengilegt efni"
            value={settings.get('hideInaccessible')}
            onChange={plain('hideInaccessible')}
          />
          <CollapsibleGroup
            label="Barnalæsing"
            expanded={parentalExpanded}
            onToggle={() => setParentalExpanded((expanded) => !expanded)}
          >
            <SwitchRow
              indented
              label="Virkja barnalæsingu"
              value={settings.get('parentalMode')}
              onChange={(value) => {
                if (lockBusy.current) return;
                lockBusy.current = true;
                after(
                  switchParentalLock(value).finally(() => {
                    lockBusy.current = false;
                  }),
                );
              }}
            />
            <SwitchRow
              indented
              label="Loka á bannað innan 12"
              // The limits apply only while the lock is on; until then they are drawn as idle
              // (they are set before the lock is switched on, so they stay operable).
              idle={!settings.get('parentalMode')}
              value={blocks.block12}
              onChange={(value) => changeBlockSwitch(12, value)}
            />
            <SwitchRow
              indented
              label="Loka á bannað innan 16"
              idle={!settings.get('parentalMode')}
              value={blocks.block16}
              onChange={(value) => changeBlockSwitch(16, value)}
            />
            {settings.get('parentalMode') ? null : (
              <Text style={styles.idleNote} testID="age-limits-idle">
                {kAgeLimitsIdle}
              </Text>
            )}
          </CollapsibleGroup>
          <Divider />

          <Heading label="Útvarp" />
          <LinkRow label="Mínir þættir" hint="Útvarp" onPress={() => openStarred(Format.radio)} />
          <SwitchRow
            label="Spila næsta þátt sjálfkrafa"
            value={settings.get('playlistModeRadio')}
            onChange={plain('playlistModeRadio')}
          />
          <LinkRow label="Niðurhal" onPress={() => navigation.push('downloads')} />
          <Divider />

          <Heading label="Viðmót" />
          {/* A browser window is turned by no one: the choice does nothing there. */}
          {isWeb() ? null : (
            <SwitchRow
              label="Leyfa lárétt viðmót"
              value={settings.get('landscapeEnabled')}
              onChange={(value) => after(switchLandscape(value))}
            />
          )}
          <SwitchRow
            label="Há upplausn mynda í hlaðborði"
            value={settings.get('highResImages')}
            onChange={plain('highResImages')}
          />
          <Divider />

          <Heading label="Um appið" />
          <LinkRow
            label={'Útgáfa ' + (settings.appVersion ?? '')}
            onPress={() => after(showInformationDialog())}
          />
          {/* A web app has no store page to rate it on. */}
          {isWeb() ? null : (
            <LinkRow
              label="Gefa einkunn"
              onPress={() => openQuietly(() => openAppReview({ openListing: true }))}
            />
          )}
          <LinkRow
            label="Senda athugasemd varðandi VÓK appið"
            onPress={() => openQuietly(sendFeedback)}
          />
          {isIos() ? (
            <LinkRow
              label="Chromecast leyfi fyrir leit"
              onPress={() => void showChromecastSettingsDialog()}
            />
          ) : null}
          <Divider />

          <Heading label="Persónuvernd" />
          <LinkRow
            label="Persónuverndaryfirlýsing VÓK"
            onPress={() => openQuietly(launchDisclaimer)}
          />
          <LinkRow label="Hreinsa spilunarupplýsingar" onPress={() => void confirmClearHistory()} />
          <SwitchRow
            label="Senda villutilkynningar og notkunarupplýsingar"
            value={settings.get('gatherData')}
            onChange={switchGatherData}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kVokDarkTheme.scaffoldBackgroundColor },
  list: { flexGrow: 1 },
  // Rows stay readable on a desktop browser instead of stretching across the window.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  idleNote: {
    color: kVokDarkTheme.secondaryTextColor,
    fontSize: 14,
    paddingLeft: 32,
    paddingRight: 16,
    paddingBottom: 8,
  },
});

/** Said under the age limits while the lock is off, when they block nothing. */
export const kAgeLimitsIdle = 'Aldursmörkin gilda aðeins á meðan barnalæsing er virk.';
