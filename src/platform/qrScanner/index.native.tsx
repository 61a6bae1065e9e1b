// The QR scanner on a phone: react-native-camera-kit's camera with code reading on, flash off.
import React, { Suspense } from 'react';
import { Camera, CameraType } from 'react-native-camera-kit';

import { useArmedReads } from './armedReads';
import type { QRScannerProps } from './types';

export * from './types';

export function QRScannerView({ onRead, style, ref }: QRScannerProps) {
  const { handOver } = useArmedReads({ onRead, ref });
  return (
    // The library loads its view lazily.
    <Suspense fallback={null}>
      <Camera
        style={style}
        cameraType={CameraType.Back}
        flashMode="off"
        scanBarcode
        allowedBarcodeTypes={['qr']}
        onReadCode={event => void handOver(event.nativeEvent.codeStringValue)}
      />
    </Suspense>
  );
}
