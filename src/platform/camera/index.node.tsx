// The camera under Node: small JPEG files under the temporary folder, as a phone's camera writes.
import { mkdirSync, writeFileSync } from 'fs';
import { encode } from 'jpeg-js';
import { tmpdir } from 'os';
import * as nodePath from 'path';
import React, { useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraType, CameraViewProps, FlashMode, TakenPicture } from './types';

export * from './types';

export interface CaptureSettings {
  cameraType: CameraType;
  flashMode: FlashMode;
  autoFocus: boolean;
}

/**
 * A planned outcome for one capture: no picture, or an error to throw.
 */
type Answer = 'nothing' | Error;

const SIDE = 16;

/**
 * Draws a colour gradient, four bytes per pixel: red grows with x, green with y. The pixel at x 3,
 * y 2 starts at byte (2 * 16 + 3) * 4 = 140 and gets red 48, green 32, blue 128, fully opaque. The
 * highest value is 15 * 16 = 240, so none overflows a byte.
 */
function jpegBytes(): Buffer {
  const data = Buffer.alloc(SIDE * SIDE * 4);
  for (let y = 0; y < SIDE; y += 1) {
    for (let x = 0; x < SIDE; x += 1) {
      const at = (y * SIDE + x) * 4;
      data[at] = x * 16;
      data[at + 1] = y * 16;
      data[at + 2] = 128;
      data[at + 3] = 255;
    }
  }
  return encode({ data, width: SIDE, height: SIDE }, 80).data;
}

class CameraControls {
  private answers: Answer[] = [];
  private taken: CaptureSettings[] = [];
  private count = 0;

  /**
   * The process id keeps test processes that run side by side out of each other's folder.
   */
  readonly folder = nodePath.join(tmpdir(), `kovira-camera-${process.pid}`);

  get captures(): readonly CaptureSettings[] {
    return this.taken;
  }

  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  /**
   * The counter carries on, so file names do not repeat after a reset even when a fake clock
   * stands still.
   */
  reset(): void {
    this.answers = [];
    this.taken = [];
  }

  async take(settings: CaptureSettings): Promise<TakenPicture | undefined> {
    // Noted first, so captures that fail or give nothing are listed too.
    this.taken.push(settings);
    // Planned answers are used up in the order they were queued; with none left, a picture is
    // written.
    const answer = this.answers.shift();
    if (answer instanceof Error) {
      throw answer;
    }
    if (answer === 'nothing') {
      return undefined;
    }
    mkdirSync(this.folder, { recursive: true });
    this.count += 1;
    const path = nodePath.join(this.folder, `picture-${Date.now()}-${this.count}.jpg`);
    writeFileSync(path, jpegBytes());
    return { uri: `file://${path}` };
  }
}

export const cameraControls = new CameraControls();

export function CameraView({ cameraType, flashMode, autoFocus, style, ref }: CameraViewProps) {
  const settings = useRef<CaptureSettings>({ cameraType, flashMode, autoFocus });
  // Refreshed on each render, so the handle, built only once, takes pictures with the current
  // props rather than the first ones.
  settings.current = { cameraType, flashMode, autoFocus };
  useImperativeHandle(
    ref,
    () => ({ takePicture: () => cameraControls.take(settings.current) }),
    [],
  );
  return (
    <View
      testID="camera-view"
      accessibilityLabel={`${cameraType} camera, flash ${flashMode}`}
      style={style}
    />
  );
}
