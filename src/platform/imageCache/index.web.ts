// The image cache in a browser: the browser's cache; the app's own files through object addresses.
import { createElement, useEffect, useEffectEvent, useState } from 'react';
import { Image } from 'react-native';

import { readFile } from '../fileSystem/index.web';
import { imageCache as phoneCache } from './index.native';
import type { ImageCache, LocalImageProps } from './types';

export * from './types';

/**
 * Reads the file into a blob and shows it through an object address, which this component owns: it
 * is made per `path` and revoked when the path changes or the view goes away.
 */
function LocalImage({ path, onError, onLoadEnd, ...rest }: LocalImageProps) {
  const [address, setAddress] = useState<string | null>(null);
  // An effect event sees the latest callbacks without being a dependency, so a parent that passes
  // new functions on each render does not cause the file to be read again. It also calls
  // `onLoadEnd`, since after a failed read there may be no image load to do so.
  const readFailed = useEffectEvent((failure: unknown) => {
    onError?.(failure);
    onLoadEnd?.();
  });
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    const plain = path.startsWith('file://') ? decodeURI(path.slice('file://'.length)) : path;
    readFile(plain).then(
      blob => {
        // If the cleanup ran before the read finished, no address is made, as nothing would be
        // left to revoke it.
        if (live) {
          made = URL.createObjectURL(blob);
          setAddress(made);
        }
      },
      failure => readFailed(failure),
    );
    return () => {
      live = false;
      // Still null when the read failed or has not finished.
      if (made !== null) {
        URL.revokeObjectURL(made);
      }
    };
  }, [path]);
  return createElement(Image, {
    ...rest,
    source: address === null ? undefined : { uri: address },
    onLoadEnd,
    onError: onError ? () => onError(new Error('The picture could not be shown')) : undefined,
  });
}

/**
 * `CachedImage` and `preload` stay those of the phone version; only local files need the browser's
 * own route.
 */
export const imageCache: ImageCache = { ...phoneCache, LocalImage };
