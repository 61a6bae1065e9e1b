// The button of a voice message: play or pause once the file is here, else download, spinner or warning.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { DownloadIcon, PauseIcon, PlayIcon, WarningIcon } from '@/components/icons';
import { Colors, useTheme } from '@/foundation/theme';
import type { PlayButton } from './logic/player';

export interface AudioPlayButtonProps {
  /**
   * Chooses the icon and also serves as the accessibility label, by which the tests recognise the
   * state.
   */
  kind: PlayButton;
  /** While messages are selected the button takes no press. */
  selecting: boolean;
  /**
   * Affects the background alone, and only for download, spinner and warning. It does not block
   * presses.
   */
  busy: boolean;
  onPress: () => void;
  testID?: string;
}

export default function AudioPlayButton({
  kind,
  selecting,
  busy,
  onPress,
  testID,
}: AudioPlayButtonProps) {
  const { theme } = useTheme();
  const playable = kind === 'play' || kind === 'pause';
  // The kind is tested before `busy`: pause is orange and play is grey whatever `busy` says, while
  // a warning with `busy` false gets the faint `inverseLight08`.
  const background = playable
    ? kind === 'pause'
      ? Colors.ORANGE
      : theme.inverseLight20
    : busy
      ? Colors.LIGHT_BLUE_OPACITY_08
      : theme.inverseLight08;
  // Of the kinds only the spinner refuses a press. Download and warning must stay pressable,
  // because a press is how the user starts or repeats the fetch. Exactly one of the five icons
  // below matches a kind.
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={kind}
      disabled={selecting || kind === 'spinner'}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      {kind === 'pause' ? <PauseIcon width={20} height={20} fill={Colors.WHITE} /> : null}
      {kind === 'play' ? (
        <PlayIcon width={20} height={20} fill={Colors.WHITE} stroke={Colors.WHITE} />
      ) : null}
      {kind === 'warning' ? <WarningIcon width={24} height={24} fill={Colors.RED} /> : null}
      {kind === 'spinner' ? <ActivityIndicator size={24} color={Colors.LIGHT_BLUE} /> : null}
      {kind === 'download' ? (
        <DownloadIcon width={24} height={24} fill={Colors.LIGHT_GRAY} />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 42,
    height: 42,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
