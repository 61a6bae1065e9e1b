/**
 * The camera under Node: a plain view that shows its settings, and pictures that are small JPEG
 * files of ours, written to a folder of their own under the system's temporary folder (outside the
 * media folder, as a phone's camera writes them). Tests read the settings each picture was taken
 * with, and can make the next picture fail or come back empty.
 */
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

type Answer = 'nothing' | Error;

const SIDE = 16;

/** A small picture: a diagonal gradient, as JPEG bytes. */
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

  /** The folder the pictures are written to. */
  readonly folder = nodePath.join(tmpdir(), `kovira-camera-${process.pid}`);

  /** The settings of every picture asked for, oldest first. */
  get captures(): readonly CaptureSettings[] {
    return this.taken;
  }

  /** The next picture asked for gives nothing, or fails with the error. */
  answerNext(answer: Answer): void {
    this.answers.push(answer);
  }

  reset(): void {
    this.answers = [];
    this.taken = [];
  }

  async take(settings: CaptureSettings): Promise<TakenPicture | undefined> {
    this.taken.push(settings);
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

/** The controls of the Node camera. */
export const cameraControls = new CameraControls();

export function CameraView({ cameraType, flashMode, autoFocus, style, ref }: CameraViewProps) {
  const settings = useRef<CaptureSettings>({ cameraType, flashMode, autoFocus });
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
