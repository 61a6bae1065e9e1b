// The QR scanner in a browser: the back camera's frames decoded with jsQR while armed; no flash.
import jsQR from 'jsqr';
import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useArmedReads } from './armedReads';
import type { QRScannerProps } from './types';
import { logger } from '../log';

const log = logger('qrScanner');

export * from './types';

/**
 * At most five frames a second are tried, and a code held up to the camera is seen within about
 * this delay.
 */
const FRAME_INTERVAL_MS = 200;
// Frames are scaled down to this longer side before decoding: fast enough, codes stay readable.
const MAX_SIDE = 640;

function stopAll(stream: MediaStream): void {
  stream.getTracks().forEach(track => track.stop());
}

/**
 * Draws the current frame into the canvas and gives the text jsQR finds there, or null. Both sides
 * shrink by one factor, so codes keep their shape: 1920x1080 becomes 640x360, while 320x240 stays
 * as it is because the factor is capped at 1.
 */
function decodeFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  const { videoWidth, videoHeight } = video;
  // A video has no size until its first data arrives, and getImageData throws on an empty canvas.
  if (videoWidth === 0 || videoHeight === 0) return null;
  const scale = Math.min(1, MAX_SIDE / Math.max(videoWidth, videoHeight));
  canvas.width = Math.round(videoWidth * scale);
  canvas.height = Math.round(videoHeight * scale);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (context === null) return null;
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const image = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(image.data, image.width, image.height)?.data ?? null;
}

export function QRScannerView({ onRead, style, ref }: QRScannerProps) {
  const { handOver, isArmed } = useArmedReads({ onRead, ref });
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const canvas = document.createElement('canvas');
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then(opened => {
        // The permission prompt may be answered after unmounting. The cleanup found no stream to
        // stop then, so the late one is stopped here; otherwise the camera would stay on.
        if (!live) {
          stopAll(opened);
          return;
        }
        stream = opened;
        if (video.current !== null) {
          video.current.srcObject = opened;
          video.current.play().catch(() => undefined);
        }
      })
      .catch((failure: unknown) =>
        log.warn('The camera could not be opened', failure instanceof Error ? failure.name : ''),
      );
    const timer = setInterval(() => {
      const shown = video.current;
      // The camera runs on while disarmed and only the decoding is skipped, so arming needs no new
      // permission or start-up.
      if (shown === null || !isArmed()) return;
      const text = decodeFrame(shown, canvas);
      if (text !== null) handOver(text);
    }, FRAME_INTERVAL_MS);
    return () => {
      live = false;
      clearInterval(timer);
      if (stream !== null) stopAll(stream);
    };
  }, [handOver, isArmed]);

  return (
    <View style={style}>
      <video
        ref={video}
        data-testid="qr-scanner"
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
