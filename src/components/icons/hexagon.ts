/**
 * The hexagon of hexagonal avatars in a 24-unit box: a regular hexagon with rounded corners,
 * standing on a corner, from the top of the box to its bottom.
 */
export const HEXAGON_VIEW_BOX = '0 0 24 24';
export const HEXAGON_PATH =
  'M10.6.4a2.8 2.8 0 0 1 2.8 0l7.6 4.4a2.8 2.8 0 0 1 1.4 2.42v9.56a2.8 2.8 0 0 1-1.4 2.42l-7.6 4.4a2.8 2.8 0 0 1-2.8 0l-7.6-4.4a2.8 2.8 0 0 1-1.4-2.42V7.22a2.8 2.8 0 0 1 1.4-2.42z';
