/*
 * Checks the table of file-type drawings and the path from a file name to its drawing. The table
 * is compared with a fixed list of keys, and the lookup tests chain fileExtension into
 * getFileIconByExtension as a caller would.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { fileExtension, filetype, getFileIconByExtension } from './index';

/**
 * Kept in the table's sorted order, because the comparison below is sensitive to order.
 */
const KEYS =
  '_7z aac ae ai aiff an asp au avi bmp c cpp css csv dat doc document docx dot dotx dw dwg dxf ' +
  'eps exe fig file flx form gif h html ic ics id iso java jpeg jpg json key lr m4v mid mov mp3 ' +
  'mp4 mpg odp ods odt ogg otf otp ots ott pdf php png pot potm potx pps ppt pr presentation psd ' +
  'py qt rar rb rtf ru spreadsheet sql svg tga tgz tiff ttf txt wav xd xls xlsx xml yml zip';

describe('filetype', () => {
  it('has one drawing of its own for each key, in alphabetical order', () => {
    expect(Object.keys(filetype)).toEqual(KEYS.split(' '));
    // A Set drops repeated references, so two keys sharing one component would bring the size
    // below 88.
    expect(new Set(Object.values(filetype)).size).toBe(88);
  });

  it('draws each key at the size the caller gives', () => {
    for (const Drawing of [filetype.pdf, filetype.document]) {
      const { toJSON } = render(<Drawing width={42} height={42} />);
      expect(toJSON()).toMatchObject({ props: { width: 42, height: 42 } });
    }
  });
});

describe('getFileIconByExtension and fileExtension', () => {
  // "constructor" and "__proto__" exist on every plain object by inheritance, so they prove that
  // only the table's own keys count. "JPG" shows that letter case matters, and "app.tar.gz" that
  // only the last part is taken.
  it.each([
    ['report.pdf', 'pdf', 'pdf'],
    ['archive.7z', '7z', '_7z'],
    ['photo.JPG', 'JPG', 'file'],
    ['README', undefined, 'file'],
    ['notes.', undefined, 'file'],
    ['app.tar.gz', 'gz', 'file'],
    ['odd.constructor', 'constructor', 'file'],
    ['odd.__proto__', '__proto__', 'file'],
    ['', undefined, 'file'],
  ])('%p has the extension %p and the drawing %p', (name, extension, key) => {
    expect(fileExtension(name)).toBe(extension);
    expect(getFileIconByExtension(fileExtension(name))).toBe(filetype[key]);
  });

  it('gives the generic drawing for no extension or an empty one', () => {
    expect(getFileIconByExtension(undefined)).toBe(filetype.file);
    expect(getFileIconByExtension(null)).toBe(filetype.file);
    expect(getFileIconByExtension('')).toBe(filetype.file);
  });
});
