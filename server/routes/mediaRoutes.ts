/**
 * The media store's routes: an upload address for a MIME type, the put of the bytes to that address
 * (authorised by the address's key, not by an access token) and the download with its "/preview"
 * (the same bytes: this server makes no smaller pictures); and the group pictures, posted as a form
 * and read by their address alone, as avatars are.
 */
import { isPlainObject } from '@/foundation/utils/guards';
import { badRequest, HttpError, jsonAnswer, notFound } from '../http/answers';
import { pictureTypeOf, storedBytesAnswer } from '../http/mediaHeaders';
import type { RequestContext, Route } from '../http/router';
import type { ServerCore } from '../core';
import { formFile } from '../http/multipart';

export const UPLOAD_PATH = '/module/chat/media/upload';
export const PICTURE_PATH = '/module/imagedb';

export function mediaRoutes(core: ServerCore): Route[] {
  const download = (context: RequestContext) => {
    const file = core.media.read(
      context.params.id,
      context.caller.userId,
      context.caller.profileIds,
    );
    if (!file) {
      throw notFound(`No media with the id "${context.params.id}"`);
    }
    return storedBytesAnswer(file.mimeType, file.bytes);
  };
  return [
    {
      method: 'POST',
      pattern: '/module/chat/media/upload-url',
      auth: 'user',
      handle: context => {
        const body = context.json();
        const type = isPlainObject(body) ? body.type : undefined;
        if (typeof type !== 'string' || type.trim() === '') {
          throw badRequest('"type" must name the MIME type of the file');
        }
        const { id, key } = core.media.reserve(context.caller.userId, type);
        const url = `${context.baseUrl}${UPLOAD_PATH}/${encodeURIComponent(id)}?key=${key}`;
        return jsonAnswer(200, { url, id });
      },
    },
    {
      method: 'PUT',
      pattern: `${UPLOAD_PATH}/:id`,
      auth: 'none',
      body: 'media',
      handle: context => {
        const key = context.query.get('key') ?? '';
        if (
          !core.media.store(context.params.id, key, context.body, context.headers['content-type'])
        ) {
          throw new HttpError(403, 'This upload address is not valid');
        }
        return jsonAnswer(200, { id: context.params.id });
      },
    },
    {
      method: 'POST',
      pattern: PICTURE_PATH,
      auth: 'user',
      body: 'media',
      handle: context => {
        const file = formFile(context.headers['content-type'], context.body, 'image');
        if (!file || file.bytes.length === 0 || !/^image\/[\w.+-]+$/.test(file.mimeType)) {
          throw badRequest('The form needs a picture in its "image" field');
        }
        // The bytes tell the type, whatever the form declares.
        const type = pictureTypeOf(file.bytes);
        if (type === null) {
          throw badRequest('A picture must be a PNG, JPEG, GIF, WebP or HEIC file');
        }
        const id = core.media.putPicture(context.caller.userId, type, file.bytes);
        return jsonAnswer(200, { original: `${context.baseUrl}${PICTURE_PATH}/${id}` });
      },
    },
    {
      method: 'GET',
      pattern: `${PICTURE_PATH}/:id`,
      auth: 'none',
      handle: context => {
        const file = core.media.picture(context.params.id);
        if (!file) {
          throw notFound(`No picture with the id "${context.params.id}"`);
        }
        return storedBytesAnswer(file.mimeType, file.bytes);
      },
    },
    { method: 'GET', pattern: '/module/chat/media/:id', auth: 'user', handle: download },
    { method: 'GET', pattern: '/module/chat/media/:id/preview', auth: 'user', handle: download },
  ];
}
