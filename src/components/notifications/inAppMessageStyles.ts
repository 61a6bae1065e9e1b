import { StyleSheet } from 'react-native';

import { Typography } from '@/foundation/theme';

/** The chat banner's content; the text colours and the Android background come from the
 * theme when drawing. */
export const inAppMessageStyles = StyleSheet.create({
  container: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 10,
    zIndex: 2,
  },
  androidContainer: {
    paddingBottom: 10,
    width: '102%',
  },
  avatarColumn: {
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textColumn: {
    flex: 1,
    alignItems: 'flex-start',
    justifyContent: 'center',
  },
  title: {
    fontWeight: Typography.FONT_WEIGHT_BOLD,
  },
});

export default inAppMessageStyles;
