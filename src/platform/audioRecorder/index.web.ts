// The audio recorder in a browser: MediaRecorder, MP4 where offered; an analyser meters the level.
import { writeFile } from '../fileSystem/index.web';
import {
  type AudioRecorder,
  type LevelFrame,
  RecorderError,
  type Recording,
  type RecorderSettings,
} from './types';

export * from './types';

/**
 * Tried in order, the first supported one wins. The empty entry always matches and leaves the
 * choice of format to the browser.
 */
const KINDS = ['audio/mp4;codecs=opus', 'audio/mp4', ''];
const SILENCE_DB = -160;

interface Running {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  startedAt: number;
}

let running: Running | null = null;
/**
 * The context stays null until the meter's first tick during a recording.
 */
let meter: { timer: ReturnType<typeof setInterval>; context: AudioContext | null } | null = null;

function kind(): string {
  return (
    KINDS.find(candidate => candidate === '' || MediaRecorder.isTypeSupported(candidate)) ?? ''
  );
}

/**
 * Takes the root mean square of the latest samples and turns it into decibels: samples of size 0.1
 * give 20 * log10(0.1) = -20, full-scale ones 0. The logarithm of 0 is minus infinity, so silence
 * is reported as SILENCE_DB, which is also the lower bound.
 */
function levelOf(analyser: AnalyserNode, samples: Float32Array<ArrayBuffer>): number {
  analyser.getFloatTimeDomainData(samples);
  let sum = 0;
  for (const sample of samples) {
    sum += sample * sample;
  }
  const rms = Math.sqrt(sum / samples.length);
  return rms > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(rms)) : SILENCE_DB;
}

export const audioRecorder: AudioRecorder = {
  async start(path, settings: RecorderSettings) {
    if (running !== null) {
      throw new RecorderError('A recording runs already');
    }
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: settings.channels, sampleRate: settings.sampleRate },
    });
    const mimeType = kind();
    // An empty type must be left out of the options, so that the browser falls back to its default
    // format.
    const recorder = new MediaRecorder(stream, {
      ...(mimeType === '' ? {} : { mimeType }),
      audioBitsPerSecond: settings.bitRate,
    });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', event => {
      if (event.data.size > 0) {
        chunks.push(event.data);
      }
    });
    // Started without a time slice, the recorder hands over its data when it is stopped, so stop
    // has to wait for it.
    recorder.start();
    running = { path, stream, recorder, chunks, startedAt: performance.now() };
  },

  async stop(): Promise<Recording> {
    const current = running;
    if (current === null) {
      throw new RecorderError('No recording runs');
    }
    running = null;
    const { recorder, stream, chunks, path, startedAt } = current;
    // Listens before stopping, so the event cannot be missed. The browser delivers the last data
    // before its stop event, so chunks is complete once this resolves.
    const stopped = new Promise<void>(resolve =>
      recorder.addEventListener('stop', () => resolve(), { once: true }),
    );
    recorder.stop();
    // Measured before the wait, so the time the browser needs to finish the file does not count.
    const durationMs = performance.now() - startedAt;
    await stopped;
    // Ends the microphone capture; stopping the recorder alone would leave the stream open.
    stream.getTracks().forEach(track => track.stop());
    await writeFile(path, new Blob(chunks, { type: recorder.mimeType }));
    return { path, durationMs };
  },

  startLevelMeter(listener: (frame: LevelFrame) => void, intervalMs: number) {
    // Need not be awaited: the old interval is cleared before that method first waits, and only
    // the closing of its audio context runs on.
    void audioRecorder.stopLevelMeter();
    let analyser: AnalyserNode | null = null;
    let samples: Float32Array<ArrayBuffer> | null = null;
    const current = { timer: setInterval(tick, intervalMs), context: null as AudioContext | null };
    meter = current;
    function tick() {
      if (running === null) {
        return;
      }
      // The audio graph is built on the first tick that finds a recording, because the
      // microphone's stream does not exist before; earlier ticks return above.
      if (analyser === null) {
        current.context = new AudioContext();
        analyser = current.context.createAnalyser();
        // Each level covers the latest 1024 samples, about 21 ms at 48 kHz.
        analyser.fftSize = 1024;
        current.context.createMediaStreamSource(running.stream).connect(analyser);
        samples = new Float32Array(analyser.fftSize);
      }
      listener({ value: levelOf(analyser, samples as Float32Array<ArrayBuffer>) });
    }
  },

  async stopLevelMeter() {
    const current = meter;
    meter = null;
    if (current !== null) {
      clearInterval(current.timer);
      // If no tick ever met a recording there is no context to close.
      await current.context?.close();
    }
  },
};
