// How a switch list draws one row while a switch from a list runs.
import { useAppSelector } from '@/store/hooks';

export interface SwitchMarks {
  /** The switch goes to this row's profile. */
  switching: boolean;
  /** Another row's profile is the target. */
  dimmed: boolean;
  /** A switch from a list runs. */
  busy: boolean;
}

export function useSwitchMarks(profileId: string): SwitchMarks {
  const isLoading = useAppSelector(state => state.settings.isLoading);
  const target = useAppSelector(state => state.settings.switchToProfileId);
  return {
    switching: isLoading && target === profileId,
    dimmed: isLoading && target !== profileId,
    busy: isLoading,
  };
}
