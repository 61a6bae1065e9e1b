/*
 * Checks that the cached view passes its address to React Native's `Image` with the cache policy
 * set, and that `preload` turns the outcome of `Image.prefetch` into a promise that either
 * resolves with nothing or rejects. The view is tested by inspecting the rendered element's props
 * and firing its error event, the preload by replacing the loader with spies.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { imageCache } from '.';

const PICTURE = 'https://cdn.example.com/a.png';

// Puts the real `Image.prefetch` back, so a spy's outcome does not leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('CachedImage', () => {
  it('loads the address through the cache and reports a failed load', () => {
    const onError = jest.fn();
    render(
      <imageCache.CachedImage
        source={{ uri: PICTURE, priority: 'high' }}
        style={{ width: 10, height: 10 }}
        resizeMode="cover"
        onError={onError}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    // The source is rebuilt from the address alone, with `cache` added; the `priority` given above
    // is not passed on.
    expect(image.props).toMatchObject({
      source: { uri: PICTURE, cache: 'force-cache' },
      style: { width: 10, height: 10 },
      resizeMode: 'cover',
    });
    fireEvent(image, 'error', { nativeEvent: { error: 'HTTP 404' } });
    // The caller receives the bare error text, unwrapped from the native event.
    expect(onError).toHaveBeenCalledWith('HTTP 404');
  });
});

describe('preload', () => {
  it('completes once the picture is in the cache', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    await expect(imageCache.preload(PICTURE)).resolves.toBeUndefined();
    expect(prefetch).toHaveBeenCalledWith(PICTURE);
  });

  // The loader can fail by answering false or by rejecting; `preload` has to reject for both.
  it.each<[string, () => Promise<boolean>]>([
    ['the loader reports no picture', () => Promise.resolve(false)],
    ['the loader fails', () => Promise.reject(new Error('offline'))],
  ])('fails when %s', async (_case, outcome) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(outcome);
    await expect(imageCache.preload(PICTURE)).rejects.toThrow();
  });
});
