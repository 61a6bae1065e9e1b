/**
 * Stand-ins for the message bodies of pictures, videos, voice messages and files, with the props
 * that the conversation's own bodies take: a line naming what the message holds, and its caption.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Text from '../../../components/Text';
import type { MessageModel } from '../../../database/models/MessageModel';
import { useTheme } from '../../../foundation/theme';
import { formatDuration, humanFileSize } from '../../../foundation/utils/format';

/**
 * The muted line shared by all four bodies, so they look alike.
 */
function Line({ children }: { children: ReactNode }) {
  const { theme } = useTheme();
  return <Text style={[styles.line, { color: theme.emphasisMedium }]}>{children}</Text>;
}

/**
 * Reads only message and texts. The other props are declared so that callers can pass the full
 * set, but they have no effect here.
 */
export function PictureMessage({
  message,
  texts,
}: {
  message: MessageModel;
  senderName?: string;
  sentByMe?: boolean;
  /**
   * The caption arrives as a finished element, so the caller decides how it is formatted; null
   * leaves it out.
   */
  texts?: ReactNode;
  noBorder?: boolean;
  disablePress?: boolean;
}) {
  return (
    <View testID={`picture-${message.id}`}>
      <Line>{message.filename ?? ''}</Line>
      {texts}
    </View>
  );
}

/**
 * Takes no caption element, unlike PictureMessage: the message's content is written below the file
 * name as plain text, without any marking of the search text.
 */
export function VideoMessage({
  message,
}: {
  message: MessageModel;
  senderName?: string;
  sentByMe?: boolean;
  disablePress?: boolean;
}) {
  return (
    <View testID={`video-${message.id}`}>
      <Line>{message.filename ?? ''}</Line>
      <Text>{message.content}</Text>
    </View>
  );
}

/**
 * Shows the formatted duration alone; any content of the message is left out.
 */
export function AudioMessage({ message }: { message: MessageModel }) {
  return (
    <View testID={`audio-${message.id}`}>
      <Line>{formatDuration(message.duration)}</Line>
    </View>
  );
}

/**
 * The name and the size must stay on one source line, because JSX drops a space that stands next
 * to a line break. Without a file name, only the size is left after that space.
 */
export function FileMessage({ message }: { message: MessageModel }) {
  return (
    <View testID={`file-${message.id}`}>
      <Line>
        {message.filename ?? ''} {humanFileSize(message.size)}
      </Line>
    </View>
  );
}

const styles = StyleSheet.create({ line: { marginBottom: 2 } });
