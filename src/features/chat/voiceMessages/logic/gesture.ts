/**
 * The decisions of the mic button's gesture, from the finger's distance to where the press began
 * (dx negative to the left, dy negative upwards), in points.
 */

export const SLIDE_START = 10;
export const LOCK_DISTANCE = 70;
export const SLOW_RETURN_FROM = 20;
export const RETURN_MS = 350;

/** A release throws the recording away after more than 10 points to the left; else it sends. */
export function releaseDecision(dx: number): 'cancel' | 'send' {
  return dx < -SLIDE_START ? 'cancel' : 'send';
}

/** How long the button takes to go home after a release. */
export function returnDuration(dx: number, dy: number): number {
  return Math.abs(dx) >= SLOW_RETURN_FROM || Math.abs(dy) >= SLOW_RETURN_FROM ? RETURN_MS : 0;
}

export type MoveDecision =
  { kind: 'lock' } | { kind: 'cancel' } | { kind: 'follow'; x: number; y: number };

/** What a move does: lock, cancel by the slide, or where the button follows the finger. */
export function moveDecision(dx: number, dy: number, cancelDistance: number): MoveDecision {
  if (Math.abs(dy) >= LOCK_DISTANCE && dx >= -SLIDE_START && dx <= 100) {
    return { kind: 'lock' };
  }
  if (dx <= -cancelDistance) {
    return { kind: 'cancel' };
  }
  if (dx < -SLIDE_START) {
    return { kind: 'follow', x: Math.max(dx, -cancelDistance), y: 0 };
  }
  if (dy < -SLIDE_START) {
    return { kind: 'follow', x: 0, y: Math.max(dy, -LOCK_DISTANCE) };
  }
  return { kind: 'follow', x: 0, y: 0 };
}

/** The trash circle's and the aura's opacity while the finger slides. */
export function slideFeedback(dx: number): { trash: number; aura: number } {
  if (dx >= 0 || Math.abs(dx) < SLIDE_START) {
    return { trash: 0, aura: 1 };
  }
  const trash = 0.4 + 0.01 * Math.abs(dx);
  return { trash, aura: 1 - trash };
}

/** The lock hint's opacity: 1 at once near the start, a fade once 10 points aside, else as is. */
export function lockHint(dx: number, dy: number): { opacity: number; ms: number } | null {
  if (dx >= -SLIDE_START && dx <= 100 && dy >= -SLIDE_START && dy <= 100) {
    return { opacity: 1, ms: 0 };
  }
  if (Math.abs(dx) >= SLIDE_START) {
    return { opacity: 1 - (0.2 + 0.01 * Math.abs(dx)), ms: 100 };
  }
  return null;
}
