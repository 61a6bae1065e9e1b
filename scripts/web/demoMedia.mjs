// @ts-check
// The demo world's media made at seeding: voice messages as MP3 tones and a small PDF document.
import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 22050;
const KBPS = 64;
// The encoder takes whole frames of samples (MPEG-2 layer III: 576 a frame).
const BLOCK = 1152;

/** @param {number} seconds @param {number} pitch */
export function voiceClip(seconds, pitch) {
  const count = Math.round(seconds * RATE);
  const samples = new Int16Array(count);
  let phase = 0;
  for (let i = 0; i < count; i += 1) {
    const frequency = pitch * (1 + 0.15 * Math.sin((2 * Math.PI * i) / RATE));
    phase += (2 * Math.PI * frequency) / RATE;
    const envelope = Math.min(1, i / 400, (count - i) / 400);
    samples[i] = Math.round(Math.sin(phase) * 0.4 * envelope * 32767);
  }
  const encoder = new Mp3Encoder(1, RATE, KBPS);
  const parts = [];
  for (let at = 0; at < samples.length; at += BLOCK) {
    parts.push(Buffer.from(encoder.encodeBuffer(samples.subarray(at, at + BLOCK))));
  }
  parts.push(Buffer.from(encoder.flush()));
  return new Uint8Array(Buffer.concat(parts));
}

/** @param {string} text */
export function pdfDocument(text) {
  const stream = `BT /F1 18 Tf 72 720 Td (${text.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets = objects.map((object, index) => {
    const at = body.length;
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map(at => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}
