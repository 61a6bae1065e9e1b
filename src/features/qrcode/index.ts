// The QR scanner's screen, for the signed-in stack.
export { default as QRCodeScreen } from './QRCodeScreen';
export { QRCodeTypeEnum, decideQRRead } from './logic/qrRead';
