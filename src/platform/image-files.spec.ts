/*
 * Checks `pictureComplete` against small byte arrays built by hand, so no picture files are
 * needed. The segment helper and the constants make up a baseline and a progressive JPEG; the
 * table cuts them at chosen bytes or feeds other input. `dataUrl` turns bytes into the string the
 * function takes.
 */
import { pictureComplete } from './image-files';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/**
 * The length is big-endian and counts its own two bytes but not the marker: the 18-byte body of
 * `DHT` gives 20, written 0x00 0x14.
 */
const segment = (marker: number, body: number[]) => {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
};
const bytesOf = (text: string) => [...new TextEncoder().encode(text)];
const APP0 = segment(0xe0, [...bytesOf('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
// an Exif thumbnail is a whole JPEG of its own, end marker included
const EXIF = segment(0xe1, [...bytesOf('Exif'), 0, 0, ...SOI, 0x11, ...EOI]);
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
// coded data holding a stuffed 0xff and a restart marker
const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0x78];
const DHT = segment(0xc4, [0x10, ...new Array<number>(17).fill(0)]);
const JPEG = [...SOI, ...APP0, ...EXIF, ...SOS, ...SCAN, ...EOI];
/**
 * The first scan here ends at a table and not at the end marker, so the check has to leave the
 * coded data, skip `DHT` by its length and enter a second scan.
 */
const PROGRESSIVE = [...SOI, ...APP0, ...SOS, ...SCAN, ...DHT, ...SOS, ...SCAN, ...EOI];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

const dataUrl = (bytes: number[], type = 'image/jpeg') =>
  `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;

describe('pictureComplete', () => {
  // `slice(0, -4)` drops 0x56, 0x78 and the two end-marker bytes, leaving a restart marker last,
  // which must not pass for an end.
  it.each<[string, string, boolean]>([
    ['a whole JPEG, with a thumbnail and a restart in it', dataUrl(JPEG), true],
    ['a JPEG with a maker’s bytes after its end', dataUrl([...JPEG, 0, 0, 0x41]), true],
    ['a progressive JPEG, a table between its scans', dataUrl(PROGRESSIVE), true],
    ['a JPEG cut in its coded data', dataUrl(JPEG.slice(0, -4)), false],
    ['a JPEG cut just before its end marker', dataUrl(JPEG.slice(0, -2)), false],
    ['a progressive JPEG cut in its last scan', dataUrl(PROGRESSIVE.slice(0, -3)), false],
    [
      'a JPEG cut after its thumbnail, whose end is not its own',
      dataUrl([...SOI, ...APP0, ...EXIF]),
      false,
    ],
    ['a JPEG cut inside a segment’s length', dataUrl([...SOI, 0xff, 0xe0, 0x00]), false],
    ['an empty file', 'data:image/jpeg;base64,', false],
    ['data that is no base64', 'data:image/jpeg;base64,%%%', false],
    ['a PNG, left to the decoder', dataUrl(PNG, 'image/png'), true],
    ['a text file named .jpg, left to the decoder', dataUrl(bytesOf('isto não é uma foto')), true],
    ['an address that is no data URL, left to the decoder', 'blob:http://127.0.0.1/foto', true],
  ])('%s: %s', (_case, picture, complete) => {
    expect(pictureComplete(picture)).toBe(complete);
  });
});
