/*
 * Holds the gallery to the kit index: entry names must match its exports exactly, and each state
 * must draw in both themes without throwing.
 */
import * as kit from '@/components';
import { renderInTheme } from '../../test/render/renderInTheme';
import { GALLERY, GALLERY_GROUPS } from './entries';

describe('the kit gallery', () => {
  it('has one entry for each component of the kit index, in a known group', () => {
    const names = GALLERY.map(entry => entry.name);
    // Each runtime export counts, so even a helper exported from the index would need an entry;
    // types leave no key.
    expect([...names].sort()).toEqual(Object.keys(kit).sort());
    expect(new Set(names).size).toBe(names.length);
    expect(GALLERY.every(entry => GALLERY_GROUPS.includes(entry.group))).toBe(true);
  });

  const states = GALLERY.flatMap(entry =>
    entry.states.map(state => [entry.name, state.label, state.render] as const),
  );

  // The first drawing compiles the kit on a cold cache.
  const FIRST_DRAWING_MS = 30_000;

  it.each(states)(
    'draws %s (%s) in both themes',
    async (_name, _label, render) => {
      for (const mode of ['light', 'dark'] as const) {
        const view = await renderInTheme(render() ?? <></>, { mode });
        view.unmount();
      }
    },
    FIRST_DRAWING_MS,
  );
});
