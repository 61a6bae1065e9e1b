// The body of a message by its type: text, picture, video, file or voice message.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageModel } from '@/database/models/MessageModel';
import { MessageTypeEnum } from '@/foundation/chatEnums';
import AudioMessage from './AudioMessage';
import FileMessage from './FileMessage';
import MessageWrapper from './MessageWrapper';
import PictureMessage from './PictureMessage';
import VideoMessage from './VideoMessage';

export interface MessageBodyProps {
  message: MessageModel;
  isMe: boolean;
  /**
   * Handed on to the picture and video bodies only; the other types ignore it.
   */
  name: string;
}

/**
 * Picks one body component by the type stored on the record. The media types share a wrapper that
 * adds 8 of space below them, while text is returned bare.
 */
function MessageBody({ message, isMe, name }: MessageBodyProps) {
  switch (message.type) {
    case MessageTypeEnum.CHAT:
      return <MessageWrapper message={message} />;
    case MessageTypeEnum.PICTURE:
      return (
        <View style={styles.media}>
          <PictureMessage message={message} sentByMe={isMe} senderName={name} />
        </View>
      );
    // Like a picture, a video also gets the sender's side and name, which the file and voice
    // bodies do without.
    case MessageTypeEnum.VIDEO:
      return (
        <View style={styles.media}>
          <VideoMessage message={message} sentByMe={isMe} senderName={name} />
        </View>
      );
    case MessageTypeEnum.FILE:
      return (
        <View style={styles.media}>
          <FileMessage message={message} />
        </View>
      );
    case MessageTypeEnum.AUDIO:
      return (
        <View style={styles.media}>
          <AudioMessage message={message} />
        </View>
      );
    // A type outside the five cases draws nothing instead of throwing, so a new message type needs
    // its own case before its rows show a body.
    default:
      return null;
  }
}

// Built again only when `isMe`, the record or the name changes.
export default memo(MessageBody);

const styles = StyleSheet.create({
  media: { paddingBottom: 8 },
});
