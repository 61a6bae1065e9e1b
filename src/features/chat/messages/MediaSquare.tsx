// The square of a picture or video body: its placeholder (a circle while fetching, a warning after a failed fetch) and its frame.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { WarningIcon } from '@/components/icons';
import Text from '@/components/Text';
import type { MessageModel } from '@/database/models/MessageModel';
import { t } from '@/foundation/texts';
import { Colors, useTheme } from '@/foundation/theme';
import { fileViewer } from '@/platform/fileViewer';
import { useAppSelector } from '@/store/hooks';
import { selectIsSelecting } from '@/store/slices/chatV2';
import { logger } from '@/platform/log';

const log = logger('chat');

export interface MediaBodyProps {
  message: MessageModel;
  /** The user sent the message. */
  sentByMe: boolean;
  /** The viewer's title when the user did not send the message. */
  senderName: string;
  /** Drawn below the media instead of the caption. */
  texts?: React.ReactNode;
  noBorder?: boolean;
  disablePress?: boolean;
}

/** Whether a picture or video body may skip a redraw from its parent: only a new path redraws it. */
export function sameMediaBody(before: MediaBodyProps, after: MediaBodyProps): boolean {
  return (
    before.message === after.message &&
    before.message.filePath === after.message.filePath &&
    before.sentByMe === after.sentByMe &&
    before.senderName === after.senderName &&
    before.texts === after.texts &&
    before.noBorder === after.noBorder &&
    before.disablePress === after.disablePress
  );
}

export function Placeholder({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { theme } = useTheme();
  return (
    <Pressable
      testID={failed ? 'media-failed' : 'media-placeholder'}
      disabled={!failed}
      onPress={onRetry}
      style={[styles.square, { backgroundColor: theme.inverseLight05 }]}
    >
      {failed ? (
        <WarningIcon width={32} height={32} fill={Colors.RED} />
      ) : (
        <ActivityIndicator size={32} color={theme.emphasisMedium} />
      )}
    </Pressable>
  );
}

/** The media (tappable into the viewer), then `texts` or the caption. */
export function MediaFrame({
  message,
  mediaPath,
  sentByMe,
  senderName,
  texts,
  disablePress,
  children,
}: MediaBodyProps & { mediaPath: string; children: React.ReactNode }) {
  const { theme } = useTheme();
  const selecting = useAppSelector(selectIsSelecting);
  const open = () => {
    fileViewer
      .open(mediaPath, { displayName: sentByMe ? t('You') : senderName })
      .catch(failure => log.warn('The medium could not be opened:', failure));
  };
  const caption = (message.content ?? '').trim();
  return (
    <View>
      <Pressable
        testID={`media-${message.id}`}
        disabled={mediaPath === '' || selecting || disablePress === true}
        onPress={open}
      >
        {children}
      </Pressable>
      {texts ??
        (caption !== '' ? (
          <Text style={[styles.caption, { color: theme.emphasisMedium }]}>{caption}</Text>
        ) : null)}
    </View>
  );
}

export const styles = StyleSheet.create({
  square: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  caption: { marginTop: 4 },
  framed: { borderWidth: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
