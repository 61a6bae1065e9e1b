// The read-status mark of an own message.
import React from 'react';

import { CheckboxIcon, ClockProgress, DoubleCheckIcon } from '@/components/icons';
import { Colors, useTheme } from '@/foundation/theme';
import { readMark } from './logic/header';

export default function ReadStatus({ status }: { status: string | null | undefined }) {
  const { theme } = useTheme();
  const mark = readMark(status);
  // No mark exists for a missing or unknown status, so nothing is drawn.
  if (mark === null) {
    return null;
  }
  const color = mark.tone === 'green' ? Colors.LIGHT_GREEN : theme.emphasisLow;
  switch (mark.icon) {
    case 'doubleCheck':
      // The test id carries the tone, `read-green` or `read-low`, because both states share this
      // icon.
      return <DoubleCheckIcon testID={`read-${mark.tone}`} width={20} height={20} color={color} />;
    case 'check':
      return <CheckboxIcon testID="read-sent" width={20} height={20} color={color} />;
    // The clock is the one icon left in the `ReadMark` union, so this branch stands for a message
    // still being sent.
    default:
      return <ClockProgress testID="read-sending" width={14} height={14} color={color} />;
  }
}
