// The body of a picture message: fetched once when shown without a local copy, opened in the viewer on a tap.
import React, { memo, useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useObserved } from '@/database/queries';
import { useTheme } from '@/foundation/theme';
import { imageCache } from '@/platform/imageCache';
import { useMediaFetch } from '../hooks/useMediaFetch';
import { MediaFrame, Placeholder, sameMediaBody, styles, type MediaBodyProps } from './MediaSquare';

export type { MediaBodyProps } from './MediaSquare';

export function PictureMessage(props: MediaBodyProps) {
  const { theme } = useTheme();
  const { mediaPath, failed, retry } = useMediaFetch(props.message);
  const [loading, setLoading] = useState(true);
  if (mediaPath === '') {
    return (
      <MediaFrame {...props} mediaPath="">
        <Placeholder failed={failed} onRetry={retry} />
      </MediaFrame>
    );
  }
  return (
    <MediaFrame {...props} mediaPath={mediaPath}>
      <View
        style={[
          styles.square,
          !props.noBorder && styles.framed,
          { borderColor: theme.inverseLight08 },
        ]}
      >
        <imageCache.LocalImage
          testID={`picture-${props.message.id}`}
          path={mediaPath}
          resizeMode="cover"
          style={styles.square}
          onLoadEnd={() => setLoading(false)}
        />
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator color={theme.emphasisMedium} />
          </View>
        ) : null}
      </View>
    </MediaFrame>
  );
}

function BoundPicture(props: MediaBodyProps) {
  useObserved(() => props.message.observe(), [props.message]);
  return <PictureMessage {...props} />;
}

/** The picture body bound to its record; a redraw from the parent passes only for a new path. */
export default memo(BoundPicture, sameMediaBody);
