/*
 * Drives the Node scanner through `qrScannerControls` to pin down the arming rule: one `arm` lets
 * exactly one read through, and an unmounted scanner takes none. Reads are judged both by what
 * `read` returns and by what reaches `onRead`.
 */
import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';

import { QRScannerView, qrScannerControls, type QRScannerHandle } from './index.node';

describe('QR scanner', () => {
  it('hands over one read per arming, nothing while disarmed or gone', async () => {
    const reads: string[] = [];
    const scanner = createRef<QRScannerHandle>();
    const view = render(<QRScannerView ref={scanner} onRead={text => reads.push(text)} />);

    expect(qrScannerControls.read('before arming')).toBe(false);
    act(() => scanner.current?.arm());
    expect(qrScannerControls.read('first')).toBe(true);
    expect(qrScannerControls.read('second, still disarmed')).toBe(false);
    act(() => scanner.current?.arm());
    expect(qrScannerControls.read('third')).toBe(true);
    expect(reads).toEqual(['first', 'third']);

    // Armed just before unmounting, so the refusal below comes from the scanner being detached,
    // not disarmed.
    act(() => scanner.current?.arm());
    view.unmount();
    expect(qrScannerControls.shown).toBe(false);
    expect(qrScannerControls.read('after leaving')).toBe(false);
    expect(reads).toEqual(['first', 'third']);
  });
});
