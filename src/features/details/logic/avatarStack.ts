// The stack of member avatars at the right end of a related group or project card.

export const STACK_CIRCLE = 28;
export const STACK_AVATAR = 25;
export const STACK_STEP = 22;
const SHOWN = 3;
const LARGEST_SHOWN_EXTRA = 99;

export interface StackCircle<T> {
  member: T;
  /** The circle's distance from the card's right edge. */
  right: number;
  /** Drawn above the circles with a lower `z`. */
  z: number;
}

export interface AvatarStack<T> {
  /** In drawing order: the last of the first three members first, the first member on top. */
  circles: StackCircle<T>[];
  /** The counter's text, or nothing with three members or fewer. */
  counter: string | null;
}

/** The circles of the first three members and the counter of the others. */
export function avatarStackOf<T>(members: readonly T[], count: number): AvatarStack<T> {
  const withCounter = count > SHOWN;
  const shown = members.slice(0, SHOWN).reverse();
  const circles = shown.map((member, k) => ({
    member,
    right: STACK_STEP * (withCounter ? k + 0.9 : k),
    z: k,
  }));
  const extra = count - SHOWN;
  const counter = !withCounter
    ? null
    : extra > LARGEST_SHOWN_EXTRA
      ? `${LARGEST_SHOWN_EXTRA}+`
      : `+${extra}`;
  return { circles, counter };
}
