// The camera in a browser: a video element; a picture is a JPEG of its frame. No flash, no focus.
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { registerOutsideFile } from '../fileSystem/index.web';
import type { CameraViewProps, TakenPicture } from './types';
import { logger } from '../log';

const log = logger('camera');

export * from './types';

const JPEG_QUALITY = 0.9;

/**
 * Counts over all camera views of the page, so file names differ between views too.
 */
let taken = 0;

function stopAll(stream: MediaStream): void {
  stream.getTracks().forEach(track => track.stop());
}

/**
 * Copies the frame now shown at the video's own resolution, not at its size on the page. Resolves
 * to null when there is no frame to copy or the browser cannot encode it.
 */
function frameOf(video: HTMLVideoElement): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // A video whose stream has not delivered its dimensions yet has size 0, so there is nothing to
  // draw.
  if (context === null || canvas.width === 0 || canvas.height === 0) {
    return Promise.resolve(null);
  }
  context.drawImage(video, 0, 0);
  return new Promise(resolve => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY));
}

export function CameraView({ cameraType, style, ref }: CameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let live = true;
    let stream: MediaStream | null = null;
    const facingMode = cameraType === 'front' ? 'user' : 'environment';
    // Without mediaDevices the whole chain is skipped, the handlers included: the view stays empty
    // and nothing is logged.
    navigator.mediaDevices
      ?.getUserMedia({ video: { facingMode }, audio: false })
      .then(opened => {
        // The user may answer the permission prompt after the view has gone or the camera was
        // switched. The cleanup had no stream to stop then, so this late one is stopped here.
        if (!live) {
          stopAll(opened);
          return;
        }
        stream = opened;
        if (video.current !== null) {
          video.current.srcObject = opened;
          // A rejected play, for example when the source changes meanwhile, is ignored on purpose:
          // it needs no handling here.
          video.current.play().catch(() => undefined);
        }
      })
      .catch((failure: unknown) =>
        log.warn('The camera could not be opened', failure instanceof Error ? failure.name : ''),
      );
    // Runs on unmount and before each change of cameraType, so the old camera is let go before the
    // other is asked for.
    return () => {
      live = false;
      if (stream !== null) stopAll(stream);
    };
  }, [cameraType]);

  useImperativeHandle(
    ref,
    () => ({
      async takePicture(): Promise<TakenPicture | undefined> {
        const shown = video.current;
        // No video element and no frame both end as undefined, which the handle's contract allows;
        // the counter moves only for real pictures.
        const picture = shown === null ? null : await frameOf(shown);
        if (picture === null) return undefined;
        taken += 1;
        const file = new File([picture], `photo-${taken}.jpg`, { type: 'image/jpeg' });
        return { uri: registerOutsideFile(file) };
      },
    }),
    [],
  );

  return (
    <View style={style}>
      <video
        ref={video}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </View>
  );
}
