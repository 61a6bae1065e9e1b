// What the three settings sheets share: their content margin and row layout.
import { StyleSheet } from 'react-native';

import { Typography } from '@/foundation/theme';

export const sheetStyles = StyleSheet.create({
  content: { margin: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  label: {
    flex: 1,
    marginLeft: 12,
    fontSize: Typography.FONT_SIZE_16,
    fontFamily: Typography.FONT_FAMILY_MEDIUM,
    fontWeight: Typography.FONT_WEIGHT_MEDIUM,
  },
});
