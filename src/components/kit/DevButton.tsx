import { useTheme } from '@/foundation/theme';

/** A placeholder the root navigator mounts beside its stack; it draws nothing. */
export default function DevButton() {
  useTheme();
  return null;
}
