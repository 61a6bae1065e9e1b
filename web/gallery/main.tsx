// The kit gallery: every component of the kit in its main states, for tests and review only.
import React from 'react';

import { startPage } from '../start';
import { Gallery, galleryPropsOf } from './Gallery';

const props = galleryPropsOf(window.location.search);

startPage('KoviraGallery', () => () => <Gallery {...props} />).catch(failure => {
  console.error('The gallery could not start', failure);
});
