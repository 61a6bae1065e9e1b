/**
 * A touch on a gesture in steps. Gesture-handler's Jest utility sends the whole stream of a touch
 * (press, moves, lift) at once; this keeps the stream it builds and sends it an event at a time,
 * so that a test can wait between the press and the lift as a hand does.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State, type GestureType, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

export interface SteppedTouch {
  /** Sends the next `count` events of the stream; the first one is the press. */
  next(count?: number): Promise<void>;
  /** Sends what is left of the stream; its last event is the lift. */
  finish(): Promise<void>;
}

/** A pan on `gesture` pressed at its start and moved by each of `moves` in turn. */
export function steppedPan(
  gesture: GestureType,
  moves: readonly { dx: number; dy: number }[] = [],
): SteppedTouch {
  const stream: [string, unknown][] = [];
  const emit = jest
    .spyOn(DeviceEventEmitter, 'emit')
    .mockImplementation((name: string, event: unknown) => {
      stream.push([name, event]);
    });
  try {
    fireGestureHandler<PanGesture>(gesture, [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      ...moves.map(({ dx, dy }) => ({ state: State.ACTIVE, translationX: dx, translationY: dy })),
    ]);
  } finally {
    emit.mockRestore();
  }
  const send = async (count: number) => {
    for (const [name, event] of stream.splice(0, count)) {
      await act(async () => {
        DeviceEventEmitter.emit(name, event);
      });
    }
  };
  return { next: (count = 1) => send(count), finish: () => send(stream.length) };
}
