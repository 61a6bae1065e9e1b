// A message row of the list: drawn again from the list's side only when its id or a run flag changes.
import React, { memo } from 'react';

import Message, { type MessageProps } from './Message';

function sameRow(before: MessageProps, after: MessageProps): boolean {
  return (
    before.message.id === after.message.id &&
    before.prevMessageSameSender === after.prevMessageSameSender &&
    before.nextSameDayAndSameSender === after.nextSameDayAndSameSender
  );
}

const MessageRow = memo(function MessageRow(props: MessageProps) {
  return <Message {...props} />;
}, sameRow);

export default MessageRow;
