// The QR scanner under Node: `qrScannerControls.read` reaches the mounted scanner while armed.
import React, { useEffect } from 'react';
import { View } from 'react-native';

import { useArmedReads } from './armedReads';
import type { QRScannerProps } from './types';

export * from './types';

type Reader = (text: string) => boolean;

class QRScannerControls {
  private readonly mounted = new Set<Reader>();

  /** Shows a code to the camera; true when a mounted, armed scanner handed it over. */
  read(text: string): boolean {
    let handed = false;
    for (const reader of [...this.mounted]) {
      handed = reader(text) || handed;
    }
    return handed;
  }

  get shown(): boolean {
    return this.mounted.size > 0;
  }

  attach(reader: Reader): () => void {
    this.mounted.add(reader);
    return () => void this.mounted.delete(reader);
  }
}

export const qrScannerControls = new QRScannerControls();

export function QRScannerView({ onRead, style, ref }: QRScannerProps) {
  const { handOver } = useArmedReads({ onRead, ref });
  useEffect(() => qrScannerControls.attach(handOver), [handOver]);
  return <View testID="qr-scanner" accessibilityLabel="QR scanner, flash off" style={style} />;
}
