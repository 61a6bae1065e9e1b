/** Reads one file field of a "multipart/form-data" body. */
export interface FormFile {
  mimeType: string;
  fileName: string;
  bytes: Buffer;
}

/**
 * The blank line that ends a part's headers. What follows its four bytes is the part's content.
 */
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Takes the boundary quoted or bare: boundary="a b" fills the first group with a b, while
 * boundary=xyz fills the second. A missing header, or one of another media type, gives undefined.
 */
function boundaryOf(contentType: string | undefined): string | undefined {
  const match = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^;\s]+))/i.exec(
    contentType ?? '',
  );
  return match ? (match[1] ?? match[2]) : undefined;
}

/**
 * Header names match in any letter case; the slice drops the name and its colon before trimming.
 */
function headerValue(headers: string, name: string): string | undefined {
  const line = headers
    .split('\r\n')
    .find(text => text.toLowerCase().startsWith(`${name.toLowerCase()}:`));
  return line?.slice(name.length + 1).trim();
}

/**
 * The pattern requires the name right after ";" and optional spaces, so asking for "name" does not
 * find the end of "filename".
 */
function parameter(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/**
 * Returns the first part whose name equals the field. Parts without a header end or with another
 * name are passed over.
 */
export function formFile(
  contentType: string | undefined,
  body: Buffer,
  field: string,
): FormFile | undefined {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) {
    return undefined;
  }
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const partStart = at + delimiter.length;
    // Two dashes right after a delimiter mark the closing one, so no part follows.
    if (body.subarray(partStart, partStart + 2).toString() === '--') {
      return undefined;
    }
    const next = body.indexOf(delimiter, partStart);
    if (next < 0) {
      return undefined;
    }
    // A part runs from after the delimiter's line end to the line end before the next delimiter.
    const part = body.subarray(partStart + 2, next - 2);
    const headerEnd = part.indexOf(HEADER_END);
    if (headerEnd >= 0) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = headerValue(headers, 'content-disposition') ?? '';
      if (parameter(disposition, 'name') === field) {
        // The content is copied, so the result does not share memory with the request body.
        return {
          mimeType: headerValue(headers, 'content-type') ?? 'application/octet-stream',
          fileName: parameter(disposition, 'filename') ?? '',
          bytes: Buffer.from(part.subarray(headerEnd + HEADER_END.length)),
        };
      }
    }
    // The delimiter that ended this part also opens the following one, so the search resumes on it
    // and not after it.
    at = next;
  }
  return undefined;
}
