import { StyleSheet } from 'react-native';

import { Colors, Typography } from '@/foundation/theme';

/** The texts the sign-in screens share; colours of the theme are laid over them when drawing. */
export const authStyles = StyleSheet.create({
  illustration: { alignSelf: 'center', marginTop: 24 },
  title: {
    fontSize: Typography.FONT_SIZE_22,
    fontFamily: Typography.FONT_FAMILY_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    textAlign: 'center',
    marginTop: 24,
  },
  subtitle: {
    fontSize: Typography.FONT_SIZE_14,
    letterSpacing: 0.1,
    textAlign: 'center',
    marginTop: 8,
  },
  label: { fontSize: Typography.FONT_SIZE_14, marginTop: 24, marginBottom: 8 },
  error: { color: Colors.RED, fontSize: Typography.FONT_SIZE_14, marginTop: 8 },
  button: { marginTop: 24 },
});
