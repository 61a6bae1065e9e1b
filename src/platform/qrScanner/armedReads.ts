// The arming rule every scanner keeps: one read is handed over per arming.
import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';

import type { QRScannerHandle, QRScannerProps } from './types';

/**
 * `handOver(text)` passes the text on when armed (then disarms) and tells whether it did;
 * `isArmed()` lets a scanner skip work while disarmed. Puts the arming handle on `ref`.
 */
export function useArmedReads({ onRead, ref }: Pick<QRScannerProps, 'onRead' | 'ref'>) {
  const armed = useRef(false);
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);
  useImperativeHandle(ref, (): QRScannerHandle => ({ arm: () => void (armed.current = true) }), []);
  const handOver = useCallback((text: string): boolean => {
    if (!armed.current) return false;
    armed.current = false;
    latest.current(text);
    return true;
  }, []);
  const isArmed = useCallback(() => armed.current, []);
  return { handOver, isArmed };
}
