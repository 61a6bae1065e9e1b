// The body of a video message: a blurred frame under a play button, opened in the viewer on a tap.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayIcon } from '@/components/icons';
import { useObserved, useReadOnce } from '@/database/queries';
import { useTheme } from '@/foundation/theme';
import { imageCache } from '@/platform/imageCache';
import { videoThumbnail } from '@/platform/videoThumbnail';
import { useMediaFetch } from '../hooks/useMediaFetch';
import {
  MediaFrame,
  Placeholder,
  sameMediaBody,
  styles as square,
  type MediaBodyProps,
} from './MediaSquare';

const THUMBNAIL_AT_MS = 10000;

/**
 * Works in two steps: the media hook supplies a local path, then a still frame is made from that
 * file. The placeholder covers both waits, and its retry belongs to the fetch, not to the frame.
 */
export function VideoMessage(props: MediaBodyProps) {
  const { theme } = useTheme();
  const { mediaPath, failed, retry } = useMediaFetch(props.message);
  // Runs again for each new path. No frame is requested while the path is empty; the read returns
  // null then, which is why the render tests `mediaPath` as well as `frame`.
  const [frame] = useReadOnce(
    () => (mediaPath === '' ? null : videoThumbnail.create(mediaPath, THUMBNAIL_AT_MS)),
    [mediaPath],
    '',
    'The frame of a video',
  );
  // The frame component gets the video's path, not the thumbnail's, even while the placeholder is
  // still showing.
  return (
    <MediaFrame {...props} mediaPath={mediaPath}>
      {mediaPath === '' || frame === '' ? (
        <Placeholder failed={failed} onRetry={retry} />
      ) : (
        <View
          style={[
            square.square,
            !props.noBorder && square.framed,
            { borderColor: theme.inverseLight08 },
          ]}
        >
          <imageCache.LocalImage
            testID={`thumbnail-${props.message.id}`}
            path={frame}
            resizeMode="cover"
            blurRadius={16}
            style={square.square}
          />
          <View style={square.loading} pointerEvents="none">
            <View style={[styles.play, { backgroundColor: theme.inverseLight20 }]}>
              <PlayIcon width={32} height={32} fill={theme.emphasisMedium} />
            </View>
          </View>
        </View>
      )}
    </MediaFrame>
  );
}

function BoundVideo(props: MediaBodyProps) {
  // The memo below holds back most redraws from the parent, so the component observes the record
  // itself; without this, changes to the message would not reach the body.
  useObserved(() => props.message.observe(), [props.message]);
  return <VideoMessage {...props} />;
}

/** The video body bound to its record; a redraw from the parent passes only for a new path. */
export default memo(BoundVideo, sameMediaBody);

/**
 * A radius of half the 64 side makes the button round. The `shadow` values draw the shadow on iOS,
 * while `elevation` does it on Android.
 */
const styles = StyleSheet.create({
  play: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});
