// What the share screen knows of a shared file: its name, size and type, and how it is sent.
import { MessageTypeEnum, MimeTypeEnum } from '@/foundation/chatEnums';
import { humanFileSize } from '@/foundation/utils/format';

/** The MIME types that a file's name tells, as a phone's file reader gives them. */
const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  zip: 'application/zip',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The file name of an address: its last part, without a query, decoded where it can be. */
export function fileNameOf(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** The extension of a file name: after its last "."; "" without one. */
export function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf('.');
  return dot < 0 ? '' : filename.slice(dot + 1);
}

/** The MIME type that the file's name tells; "" when it tells none. */
export function mimeTypeOfName(filename: string): string {
  return TYPES_BY_EXTENSION[extensionOf(filename).toLowerCase()] ?? '';
}

export interface SharedFileInfo {
  bytes: Uint8Array;
  /** The file's own MIME type: its provider's, else the one its name tells ("" for neither). */
  type: string;
  size: number;
  _size: string;
  filename: string;
  path: string;
  splitType: string;
  isImage: boolean;
}

/** What the source of a shared file tells of it (a content provider's name and type). */
export interface SharedFileOrigin {
  /** The provider's name of the file; null when the address's own name holds. */
  filename: string | null;
  /** The provider's MIME type; "" when it gives none. */
  type: string;
}

/** The record of a file read from the address (a content address's copy: with its origin). */
export function buildSharedFileInfo(
  address: string,
  bytes: Uint8Array,
  origin: SharedFileOrigin = { filename: null, type: '' },
): SharedFileInfo {
  const filename = origin.filename ?? fileNameOf(address);
  const type = origin.type !== '' ? origin.type : mimeTypeOfName(filename);
  const afterSlash = type.slice(type.indexOf('/') + 1);
  return {
    bytes,
    type,
    size: bytes.byteLength,
    _size: humanFileSize(bytes.byteLength),
    filename,
    path: address,
    splitType: type.includes('/') && afterSlash !== '' ? afterSlash : type,
    isImage: /(png|jpg|jpeg)$/i.test(type),
  };
}

/** The MIME type a shared file is uploaded and stored with: its own, the item's, else "text/csv". */
export function uploadMimeType(info: SharedFileInfo, itemMimeType?: string | null): string {
  if (info.type !== '') return info.type;
  if (typeof itemMimeType === 'string' && itemMimeType !== '') return itemMimeType;
  return MimeTypeEnum.TEXT_CSV;
}

/** A picture message when the file's own type is a picture, else a file message. */
export function sharedMessageType(info: SharedFileInfo): string {
  return info.type.startsWith('image/') ? MessageTypeEnum.PICTURE : MessageTypeEnum.FILE;
}

/** Whether the item is a text rather than a file. */
export function isSharedText(mimeType: string | null | undefined): boolean {
  return mimeType === MimeTypeEnum.TEXT_PLAIN;
}
