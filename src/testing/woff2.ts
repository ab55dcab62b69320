/// <reference types="node" />
import { brotliDecompressSync } from 'node:zlib';

/** Reads a WOFF2 UIntBase128 at `at`; returns the value and the offset after it. */
function base128(bytes: Uint8Array, at: number): [number, number] {
  let value = 0;
  for (let i = 0; i < 5; i++) {
    const byte = bytes[at + i];
    value = value * 128 + (byte & 0x7f);
    if ((byte & 0x80) === 0) return [value, at + i + 1];
  }
  throw new Error('bad UIntBase128');
}

/** The code points a WOFF2 font's cmap maps to a glyph (formats 4 and 12). */
export function woff2CodePoints(font: Uint8Array): Set<number> {
  const head = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (head.getUint32(0) !== 0x774f4632) throw new Error('not a WOFF2 font');
  const numTables = head.getUint16(12);
  const compressedSize = head.getUint32(20);
  // the table directory: which table comes where in the one compressed stream
  let at = 48;
  let offset = 0;
  let cmap: { offset: number; length: number } | undefined;
  for (let t = 0; t < numTables; t++) {
    const flags = font[at++];
    const tag = flags & 0x3f;
    if (tag === 0x3f) at += 4;
    const version = flags >> 6;
    let length: number;
    [length, at] = base128(font, at);
    // glyf and loca (tags 10, 11) are transformed at version 0, every other table at 1–3
    if ((tag === 10 || tag === 11) === (version === 0)) [length, at] = base128(font, at);
    if (tag === 0) cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('no cmap table');
  const tables = brotliDecompressSync(font.subarray(at, at + compressedSize));
  const view = new DataView(tables.buffer, tables.byteOffset + cmap.offset, cmap.length);
  const points = new Set<number>();
  for (let r = 0; r < view.getUint16(2); r++) {
    const sub = view.getUint32(4 + r * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 12) {
      for (let g = 0; g < view.getUint32(sub + 12); g++) {
        const group = sub + 16 + g * 12;
        for (let p = view.getUint32(group); p <= view.getUint32(group + 4); p++) points.add(p);
      }
    } else if (format === 4) {
      const segments = view.getUint16(sub + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(sub + 14 + s * 2);
        const start = view.getUint16(sub + 16 + segments * 2 + s * 2);
        for (let p = start; p <= end && p !== 0xffff; p++) points.add(p);
      }
    }
  }
  return points;
}
