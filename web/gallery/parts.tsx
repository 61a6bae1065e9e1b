// What the gallery's entry lists share: the entry types, the groups, and small frames for states.
import React, { type ReactElement, type ReactNode, useState } from 'react';
import { View } from 'react-native';

import type * as kit from '@/components';
import Button from '@/components/kit/Button';

export type KitName = keyof typeof kit;

export const GALLERY_GROUPS = [
  'Buttons',
  'Inputs',
  'People and badges',
  'Text',
  'Rows',
  'Fillers and images',
  'Loading and tabs',
  'Sheets and modals',
  'Banners',
] as const;
export type GalleryGroup = (typeof GALLERY_GROUPS)[number];

export interface GalleryState {
  label: string;
  render: () => ReactElement | null;
}

export interface GalleryEntry {
  name: KitName;
  group: GalleryGroup;
  states: GalleryState[];
}

export const state = (label: string, render: () => ReactElement | null): GalleryState => ({
  label,
  render,
});

export function Sized({
  width = 160,
  height = 44,
  children,
}: {
  width?: number;
  height?: number;
  children: ReactNode;
}) {
  return <View style={{ width, height }}>{children}</View>;
}

export const noop = () => {};

/**
 * A button that shows an overlay (a sheet, a modal, a full-screen cover) over the page; the
 * overlay closes itself through `close`.
 */
export function Opener({
  label,
  children,
}: {
  label: string;
  children: (shown: boolean, close: () => void) => ReactNode;
}) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <Sized width={200}>
        <Button text={label} onPress={() => setShown(true)} />
      </Sized>
      {children(shown, () => setShown(false))}
    </>
  );
}
