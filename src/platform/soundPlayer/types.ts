// The sound player: plays app resources (iOS) or packaged assets (Android); tells a file's length.

/** A packaged asset as the bundler hands it over (a number on a phone, a record in tests). */
export type SoundAsset = number | { testUri?: string; uri?: string } | string;

export type SoundSource = { resource: string } | { asset: SoundAsset };

export type PlaybackCategory = 'Playback' | 'Ambient' | 'SoloAmbient' | 'PlayAndRecord';

export interface SoundHandle {
  readonly name: string;
}

export interface SoundPlayer {
  setCategory(category: PlaybackCategory): void;
  load(source: SoundSource): SoundHandle;
  play(sound: SoundHandle): void;
  release(sound: SoundHandle): void;
  /** The duration of a sound file in seconds; fails when the file cannot be read or is no sound. */
  getDuration(path: string): Promise<number>;
}

export function baseName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? path : path.slice(slash + 1);
}

export function assetName(asset: SoundAsset): string {
  if (typeof asset === 'string') {
    return baseName(asset);
  }
  if (typeof asset === 'number') {
    return `asset-${asset}`;
  }
  return baseName(asset.testUri ?? asset.uri ?? '');
}
