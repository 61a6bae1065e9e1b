// In the browser a mouse drag on a sheet's body scrolls it as a finger would, and the press under
// the pointer does not fire when such a drag ends.

/** How far the pointer moves before a press becomes a drag, in pixels. */
const SLOP = 6;

function scrollerOf(node: HTMLElement): HTMLElement | null {
  for (let at = node.parentElement; at !== null; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === 'auto' || overflowY === 'scroll') return at;
  }
  return null;
}

function swallowNextClick(): void {
  const swallow = (click: MouseEvent) => {
    click.stopPropagation();
    click.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

/** Lets a mouse drag scroll the body that holds `node`; gives the clean-up, if any. */
export function mouseDragScroll(node: unknown): (() => void) | undefined {
  if (!(node instanceof HTMLElement)) return undefined;
  const onDown = (down: PointerEvent) => {
    if (down.pointerType !== 'mouse' || down.button !== 0) return;
    const scroller = scrollerOf(node);
    if (scroller === null) return;
    const startY = down.clientY;
    const startTop = scroller.scrollTop;
    let dragged = false;
    // On the window: the sheet's own drag may capture the pointer.
    const move = (event: PointerEvent) => {
      const dy = event.clientY - startY;
      if (!dragged && Math.abs(dy) < SLOP) return;
      dragged = true;
      scroller.scrollTop = startTop - dy;
    };
    const up = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      if (dragged) swallowNextClick();
    };
    window.addEventListener('pointermove', move, true);
    window.addEventListener('pointerup', up, true);
  };
  node.addEventListener('pointerdown', onDown);
  return () => node.removeEventListener('pointerdown', onDown);
}
