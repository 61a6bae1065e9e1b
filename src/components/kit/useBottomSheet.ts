/**
 * The one handle of every option or confirmation sheet: screens hold a sheet by reference and call
 * `open` (payload) and `close` on it; the sheet attaches its control to `bottomSheet`.
 */
import { useCallback, useImperativeHandle, useRef, type Ref } from 'react';

import type { BottomSheetControl } from './BottomSheet';

export interface BottomSheetHandle<P = unknown> {
  open(payload?: P): void;
  close(): void;
}

export interface BottomSheetOptions<P = unknown> {
  /** Called by `open` with its payload, after the showing unless `onOpenBeforeShow`. */
  onOpen?: (payload?: P) => void;
  /** Calls `onOpen` before the showing, for sheets drawn from their payload. */
  onOpenBeforeShow?: boolean;
}

export function useBottomSheet<P = unknown>(
  ref?: Ref<BottomSheetHandle<P>>,
  options?: BottomSheetOptions<P>,
) {
  // Whatever a sheet attaches is checked for the operation before it is called.
  const bottomSheet = useRef<BottomSheetControl | null>(null);

  const handleOpen = useCallback(() => {
    const control = bottomSheet.current;
    if (typeof control?.show === 'function') control.show();
  }, []);
  const handleClose = useCallback(() => {
    const control = bottomSheet.current;
    if (typeof control?.close === 'function') control.close();
  }, []);

  // A fresh handle at every drawing, so that `open` always uses the current options.
  useImperativeHandle(ref, () => ({
    open(payload?: P) {
      const onOpen = options?.onOpen;
      if (options?.onOpenBeforeShow && onOpen) {
        onOpen(payload);
        handleOpen();
        return;
      }
      handleOpen();
      onOpen?.(payload);
    },
    close: handleClose,
  }));

  return { bottomSheet, handleOpen, handleClose };
}
