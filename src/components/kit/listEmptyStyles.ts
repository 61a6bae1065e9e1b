/** The empty-state layout that `ListEmpty` and the empty views of the lists share. */
import { Dimensions, StyleSheet } from 'react-native';

import { Typography } from '@/foundation/theme';

export const listEmptyStyles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center' },
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    width: '100%',
    padding: 16,
  },
  illustrationWrapper: {
    flex: 1,
    marginBottom: 32,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Scaled to fit its wrapper, and never higher than 0.28 of the window.
  illustration: {
    width: '100%',
    height: '100%',
    maxHeight: Dimensions.get('window').height * 0.28,
  },
  textStyle: {
    fontSize: Typography.FONT_SIZE_14,
    letterSpacing: 0.2,
    fontFamily: Typography.FONT_FAMILY_REGULAR,
  },
  textWrapper: { height: 80, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: 'auto', width: '100%' },
});
