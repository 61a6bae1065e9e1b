// The aura around the mic button (how far its circles open for a sound level) and the bar's clock.
import { getRemaining } from '@/services/media';

/** The floor follows the level: it stays below it, else drops to 20 under it. */
export function nextFloor(floor: number, level: number): number {
  return floor < level ? floor : level - 20;
}

/** The share of the circles' full size: 0 above full scale or before the first reading. */
export function auraProportion(level: number, floor: number): number {
  if (level > 0 || floor === 0) {
    return 0;
  }
  return (level - floor) / (0 - floor);
}

/** The clock of the recording bar: minutes and seconds of two digits ("01:00"). */
export function clockText(seconds: number): string {
  const { mins, secs } = getRemaining(seconds);
  return `${mins}:${secs}`;
}
