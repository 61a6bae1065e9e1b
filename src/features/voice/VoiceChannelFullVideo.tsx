// A participant's shared screen over the whole display, in landscape, until the share ends.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ArrowLeft } from '@/components/icons';
import { isIOS } from '@/foundation/constants';
import { Colors } from '@/foundation/theme';
import { VideoView } from '@/platform/videoView';
import { useAppSelector } from '@/store/hooks';
import { orientation } from '@/platform/orientation';

/**
 * The id is the key into the store's videoConnected; without it the screen leaves at once.
 */
export interface FullVideoParams {
  meetId?: string;
}

export type VoiceChannelFullVideoProps = NativeStackScreenProps<
  { FULL_VIDEO: FullVideoParams | undefined },
  'FULL_VIDEO'
>;

/**
 * Reads the stream address from the store on every change, and treats an empty one as the signal
 * to leave. Leaving by the button and by the share's end both go through goBack, so unlocking
 * hangs on the unmount alone.
 */
export default function VoiceChannelFullVideo({ route, navigation }: VoiceChannelFullVideoProps) {
  const meetId = route.params?.meetId ?? '';
  const videoConnected = useAppSelector(state => state.voiceChannel.videoConnected);
  // The own-property check keeps an id such as "constructor" from finding something inherited from
  // Object.prototype.
  const streamUrl = Object.prototype.hasOwnProperty.call(videoConnected, meetId)
    ? (videoConnected[meetId].streamUrl ?? '')
    : '';
  // Survives renders without causing one; it limits the automatic departure to one goBack.
  const left = useRef(false);

  // The empty dependency list locks once per mount, and the cleanup unlocks however the screen
  // goes away.
  useEffect(() => {
    orientation.lockToLandscape();
    return () => orientation.unlockAllOrientations();
  }, []);

  // This runs again whenever videoConnected changes. Without the flag, a store change arriving
  // before the unmount would call goBack twice and could close the channel screen too.
  useEffect(() => {
    if (streamUrl === '' && !left.current) {
      left.current = true;
      navigation.goBack();
    }
  }, [streamUrl, videoConnected, navigation]);

  return (
    <View testID="full-video" style={styles.root}>
      {streamUrl !== '' && <VideoView streamUrl={streamUrl} style={styles.video} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => navigation.goBack()}
        style={[styles.back, { left: isIOS ? 48 : 16 }]}
      >
        <ArrowLeft width={24} height={24} color={Colors.WHITE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000' },
  video: { flex: 1 },
  back: { position: 'absolute', top: 16, padding: 8 },
});
