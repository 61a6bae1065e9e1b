/**
 * Renders a hook inside a screen of `renderScreen` (store, session, contexts, navigation) and keeps
 * what it gave at its latest render.
 */

import { renderScreen, type RenderScreenOptions, type ScreenRender } from './renderScreen';

export interface Probe<T> {
  view: ScreenRender;
  current(): T;
  /** Every value the hook gave, oldest first. */
  history: T[];
}

export async function probeHook<T>(
  useValue: () => T,
  options: RenderScreenOptions = {},
): Promise<Probe<T>> {
  const history: T[] = [];
  function ProbeScreen() {
    history.push(useValue());
    return null;
  }
  const view = await renderScreen(ProbeScreen, options);
  return {
    view,
    history,
    current: () => {
      if (history.length === 0) {
        throw new Error('The hook has not rendered yet');
      }
      return history[history.length - 1];
    },
  };
}
