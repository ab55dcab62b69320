// Uploaded photos: first a check that the file is a whole JPEG or PNG, structure and all, so that
// a file that only starts like one (an HTML page behind three JPEG bytes) goes no further; then
// the picture is decoded and stored anew, small and without metadata.
import sharp from 'sharp';
import { crc32 } from 'node:zlib';

// A few bytes can claim any size (a 17 kB PNG of 12,000 x 12,000 pixels): a picture past this is
// refused on its header, before it is decoded. A phone photo has 12 to 24 megapixels.
export const MAX_PHOTO_PIXELS = 40_000_000;
// The app shows a photo a few hundred pixels wide, at most.
const STORED_LONG_SIDE = 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const sideOk = (n) => n > 0;

/** Every chunk whole with its CRC, IHDR first, image data, IEND last and nothing after it. */
function isPng(buf) {
  if (buf.length < 8 || !buf.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let pos = 8;
  let chunks = 0;
  let sawData = false;
  while (pos + 12 <= buf.length) {
    const length = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const end = pos + 12 + length;
    if (length > 0x7fffffff || end > buf.length || !/^[A-Za-z]{4}$/.test(type)) return false;
    if (crc32(buf.subarray(pos + 4, pos + 8 + length)) !== buf.readUInt32BE(pos + 8 + length))
      return false;
    if (chunks === 0) {
      if (type !== 'IHDR' || length !== 13) return false;
      if (!sideOk(buf.readUInt32BE(pos + 8)) || !sideOk(buf.readUInt32BE(pos + 12))) return false;
    } else if (type === 'IHDR') return false;
    if (type === 'IDAT') sawData = true;
    chunks++;
    pos = end;
    if (type === 'IEND') return sawData && length === 0 && pos === buf.length;
  }
  return false;
}

const isStartOfFrame = (m) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/**
 * Walks the markers from SOI to EOI: every segment within the file, a frame header with a sane
 * size, scans whose data hold only stuffed bytes and restart markers, and nothing after EOI.
 */
function isJpeg(buf) {
  if (buf.length < 4 || buf[0] !== 0xff || buf[1] !== 0xd8) return false;
  let pos = 2;
  let frame = false;
  let scan = false;
  while (pos < buf.length) {
    if (buf[pos] !== 0xff) return false;
    while (buf[pos] === 0xff) pos++; // fill bytes
    if (pos >= buf.length) return false;
    const marker = buf[pos++];
    if (marker === 0xd9) return frame && scan && pos === buf.length;
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue;
    // anything else but a segment (a second SOI, a reserved code, a text byte) is no JPEG
    if (marker < 0xc0 || marker === 0xd8) return false;
    if (pos + 2 > buf.length) return false;
    const length = buf.readUInt16BE(pos);
    if (length < 2 || pos + length > buf.length) return false;
    if (isStartOfFrame(marker)) {
      if (frame || length < 8) return false;
      const height = buf.readUInt16BE(pos + 3);
      const width = buf.readUInt16BE(pos + 5);
      const components = buf[pos + 7];
      if (!sideOk(height) || !sideOk(width) || components < 1 || components > 4) return false;
      if (length !== 8 + 3 * components) return false;
      frame = true;
    }
    pos += length;
    if (marker === 0xda) {
      if (!frame) return false;
      scan = true;
      // Entropy-coded data runs to the next marker that is not a stuffed 0xFF or a restart.
      for (;;) {
        const ff = buf.indexOf(0xff, pos);
        if (ff < 0 || ff + 1 >= buf.length) return false;
        const next = buf[ff + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) {
          pos = ff + 2;
          continue;
        }
        pos = ff;
        break;
      }
    }
  }
  return false;
}

/** 'jpg' or 'png' for a whole, well-formed picture of that kind; null for anything else. */
export function imageKind(buf) {
  if (isJpeg(buf)) return 'jpg';
  if (isPng(buf)) return 'png';
  return null;
}

/** Width times height, from the header alone: nothing is decoded. */
export async function pixelCount(buf) {
  const { width = 0, height = 0 } = await sharp(buf).metadata();
  return width * height;
}

/**
 * The photo as it is stored: turned upright by its EXIF orientation, at most 1,024 px on the long
 * side, transparency on white, a JPEG in sRGB with no EXIF, ICC or XMP left (EXIF carries the
 * phone's GPS position). Refuses more than MAX_PHOTO_PIXELS before decoding.
 * @param {Buffer} buf a whole JPEG or PNG
 * @returns {Promise<Buffer>}
 */
export function storedPhoto(buf) {
  return sharp(buf, { limitInputPixels: MAX_PHOTO_PIXELS })
    .rotate()
    .resize(STORED_LONG_SIDE, STORED_LONG_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 85 })
    .toBuffer();
}
