// Pictures through the phone's image cache: a cached view, and a preload ahead of an SVG drawing.
import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImagePriority = 'low' | 'normal' | 'high';

export interface CachedImageSource {
  uri: string;
  /** React Native's loader has no order of downloads and takes this as a hint only. */
  priority?: ImagePriority;
}

export interface CachedImageProps {
  source: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  onError?: (error: unknown) => void;
  testID?: string;
}

export interface LocalImageProps {
  path: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  blurRadius?: number;
  /** Called once the picture shows, and when it cannot be loaded. */
  onLoadEnd?: () => void;
  onError?: (error: unknown) => void;
  testID?: string;
}

export interface ImageCache {
  CachedImage: ComponentType<CachedImageProps>;
  LocalImage: ComponentType<LocalImageProps>;
  preload(uri: string): Promise<void>;
}
