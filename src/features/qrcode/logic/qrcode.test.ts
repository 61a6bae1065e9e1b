/*
 * Checks the two pure decisions behind the QR screen, without rendering it or touching a camera:
 * what a scanned text asks for, and what to do about a camera permission state. Results are
 * compared whole, so an additional field with a value would fail as well.
 */
import { cameraPermissionStep } from './cameraPermission';
import { decideQRRead } from './qrRead';

describe('QR read decision', () => {
  // The row with `extra` shows that unknown keys are tolerated in the code but not passed on.
  it.each([
    ['{"type":"login","hash":"h1"}', 'login', 'h1', 'qrConfirmLogin'],
    ['{"type":"notes","hash":"h2"}', 'notes', 'h2', 'qrConfirmNotes'],
    ['{"type":"vault","hash":"h3","extra":1}', 'vault', 'h3', 'qrConfirmVault'],
  ])('%s asks to confirm its action', (text, type, hash, confirmation) => {
    expect(decideQRRead(text)).toEqual({ kind: 'confirm', type, hash, confirmation });
  });

  // "toString" is a name that plain objects inherit, so it is rejected only because the type is
  // looked up among own keys. The empty text already fails in the JSON parser.
  it.each([
    ['{"type":"payment","hash":"h"}', 'unknown type'],
    ['{"type":"toString","hash":"h"}', 'unknown type'],
    ['{"hash":"h"}', 'unknown type'],
    ['https://example.com/not-json', 'not JSON'],
    ['', 'not JSON'],
    ['null', 'not a JSON object'],
    ['42', 'not a JSON object'],
    ['["login","h"]', 'not a JSON object'],
    ['"login"', 'not a JSON object'],
    ['{"type":"login"}', 'no text hash'],
    ['{"type":"login","hash":""}', 'no text hash'],
    ['{"type":"vault","hash":7}', 'no text hash'],
    ['{"type":"notes","hash":{"h":1}}', 'no text hash'],
  ])('%s is unreadable (%s)', (text, reason) => {
    expect(decideQRRead(text)).toEqual({ kind: 'unreadable', reason });
  });
});

describe('camera permission on focus', () => {
  // "granted" and "unavailable" share the default branch, so a device without the camera
  // permission gets no alert.
  it.each([
    ['denied', 'request'],
    ['granted', 'nothing'],
    ['blocked', 'alertBlocked'],
    ['unavailable', 'nothing'],
  ] as const)('%s: %s', (state, step) => {
    expect(cameraPermissionStep(state)).toBe(step);
  });
});
