import { useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '#/core/Strings';
import { kVokDarkTheme } from '#/core/theme';
import type { Clip, Episode, Program } from '#/content/models';
import { isIos } from '#/platform/os';
import { Icon } from '#/ui/components/Icon';

import { infoPanelSecondColor, kRatingRed, kStarredYellow } from './colors';
import {
  availabilityText,
  firstRunText,
  lengthText,
  ratingText,
} from '#/ui/components/detailTexts';

const islandPicture = require('../../../../assets/images/Island.png');

type Props = {
  program: Program;
  episode: Episode;
  outOfCountry: boolean;
  starred: boolean;
  onStar: () => void;
  /** The programme's web address; without one there is no share button. */
  sharingUrl: string | undefined;
  onShare: (url: string) => void;
  onPlayClip: (clip: Clip) => void;
  /** The episode's download control, under its titles. */
  download?: ReactNode;
};

function firstLine(lines: readonly string[]): string {
  return lines[0] ?? '';
}

/** Titles, buttons and the facts about the selected episode, under its picture. */
export function EpisodeDetails({
  program,
  episode: ep,
  outOfCountry,
  starred,
  onStar,
  sharingUrl,
  onShare,
  onPlayClip,
  download,
}: Props) {
  const rating = ratingText(ep.rating);
  const domestic = ep.scope === 'Domestic' || ep.scope === 'domestic';
  const showForeignTitle =
    program.foreign_title !== '' &&
    program.foreign_title !== program.title &&
    program.foreign_title !== ep.title;
  const episodeDescription =
    ep.description.length > 0 &&
    firstLine(ep.description) !== '' &&
    firstLine(ep.description) !== firstLine(program.description);
  const availability = availabilityText(ep.file_expires);
  const firstRun = firstRunText(ep.firstrun);
  const length = lengthText(ep.duration);

  return (
    <View style={styles.section}>
      <View style={styles.titleRow}>
        <Text style={styles.headline} role="heading" aria-level={2}>
          {program.title !== '' ? program.title : ep.title}
        </Text>
        <Pressable
          role="button"
          accessibilityLabel="Stjörnumerkja"
          // The pressed state for browsers, the selected state for phone screen readers.
          aria-pressed={starred}
          accessibilityState={{ selected: starred }}
          onPress={onStar}
          hitSlop={4}
          style={styles.iconButton}
          testID="star-button"
        >
          <Icon
            name={starred ? 'star' : 'star-outline'}
            size={28}
            color={starred ? kStarredYellow : infoPanelSecondColor}
          />
        </Pressable>
        {sharingUrl ? (
          <Pressable
            role="button"
            accessibilityLabel="Deila"
            onPress={() => onShare(sharingUrl)}
            hitSlop={4}
            style={styles.iconButton}
          >
            <Icon
              name={isIos() ? 'export-variant' : 'share-variant'}
              size={26}
              color={infoPanelSecondColor}
            />
          </Pressable>
        ) : null}
      </View>

      {showForeignTitle ? <Text style={styles.secondary}>{program.foreign_title}</Text> : null}
      {ep.title !== '' ? <Text style={styles.secondary}>{ep.title}</Text> : null}
      {download}
      {rating ? (
        <Text style={[styles.line, { color: rating.strong ? kRatingRed : kStarredYellow }]}>
          {rating.text}
        </Text>
      ) : null}
      {domestic && outOfCountry ? (
        <View style={styles.notice}>
          <Image
            source={islandPicture}
            style={styles.island}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            alt=""
          />
          <Text style={[styles.secondary, styles.noticeText]}>{Strings.adgengiIsland}</Text>
        </View>
      ) : null}
      {ep.clips && ep.clips.length > 0 ? <Clips clips={ep.clips} onPlay={onPlayClip} /> : null}
      {episodeDescription ? (
        <>
          <Text style={styles.description}>{ep.description.join('\n')}</Text>
          <View style={styles.shortDivider} />
        </>
      ) : null}
      {firstLine(program.description) !== '' ? (
        <Text style={styles.description}>{program.description.join('\n')}</Text>
      ) : null}
      {availability ? <Text style={styles.secondary}>{availability}</Text> : null}
      {!ep.web_accessible ? (
        <Text style={styles.secondary}>Ekki leyfi fyrir netáhorf eftir útsendingu</Text>
      ) : null}
      {firstRun ? <Text style={styles.secondary}>{firstRun}</Text> : null}
      {length ? <Text style={styles.secondary}>{length}</Text> : null}
      <View style={styles.endGap} />
    </View>
  );
}

function Clips({ clips, onPlay }: { clips: readonly Clip[]; onPlay: (clip: Clip) => void }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.clips}>
      <Pressable
        role="button"
        accessibilityLabel="Klippur"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.clipsHeader}
      >
        <Text style={styles.clipsTitle}>Klippur</Text>
        <Icon
          name={expanded ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={kVokDarkTheme.textColor}
        />
      </Pressable>
      {expanded
        ? clips.map((clip, index) => (
            <Pressable
              key={`${index}-${clip.mark}`}
              role="button"
              accessibilityLabel={`${clip.time} ${clip.text}`}
              onPress={() => onPlay(clip)}
              style={styles.clipRow}
            >
              <Text style={styles.clipTime}>{clip.time}</Text>
              <Text style={styles.clipText}>{clip.text}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  headline: {
    flex: 1,
    color: kVokDarkTheme.textColor,
    fontSize: 24,
    fontWeight: '500',
    paddingVertical: 4,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { fontSize: 15, marginTop: 6 },
  secondary: { color: infoPanelSecondColor, fontSize: 15, marginTop: 6 },
  notice: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 8 },
  island: { width: 25, height: 18 },
  noticeText: { marginTop: 0, flexShrink: 1 },
  clips: { marginTop: 10, borderRadius: 4, backgroundColor: kVokDarkTheme.canvasColor },
  clipsHeader: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  clipsTitle: { color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: '500' },
  clipRow: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
  },
  clipTime: { color: infoPanelSecondColor, fontSize: 14, fontVariant: ['tabular-nums'] },
  clipText: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 15 },
  description: {
    maxWidth: 600,
    color: kVokDarkTheme.textColor,
    fontSize: 15,
    lineHeight: 21,
    marginTop: 12,
  },
  shortDivider: {
    width: 20,
    height: 1,
    marginTop: 12,
    backgroundColor: infoPanelSecondColor,
  },
  endGap: { height: 10 },
});
