// Minimal baseline JPEG writer (YCbCr 4:4:4, the standard tables of the JPEG
// standard's annex K). Enough for the demo gym's photos without an image library.

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Both quantisation tables are in row order, like the output of fdct. They are put into zigzag
 * order only when coefficients are read out and when the header is written.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array(32).fill(99),
];

/**
 * In each Huffman table, bits[i] is the number of codes of length i + 1, and vals lists the
 * symbols in the order the codes are handed out.
 */
const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

// The AC symbol lists: the first symbols of each table in the standard's order,
// then every remaining (run, size) symbol in ascending order, which is how the
// standard's tables continue.
function acValues(head) {
  const rest = [];
  for (let run = 0; run < 16; run++) {
    for (let size = 1; size <= 10; size++) {
      // The zero run goes in the high four bits and the size in the low four: run 3 with size 2 is
      // 0x32. Size starts at 1, so 0x00 and 0xf0 never arise here and must be in head.
      const sym = (run << 4) | size;
      if (!head.includes(sym)) rest.push(sym);
    }
  }
  return [...head, ...rest];
}

/**
 * The first 15 counts add up to 37, the length of the list given here. The other 125 (0x7d)
 * symbols, added by acValues, all get 16-bit codes.
 */
const AC_LUMA = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  vals: acValues([
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82,
  ]),
};

const AC_CHROMA = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  vals: acValues([
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1,
  ]),
};

/**
 * Hands out consecutive codes within a length and doubles the next code when the length grows. For
 * DC_LUMA, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
 */
function buildCodes({ bits, vals }) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) codes.set(vals[k++], { code: code++, len });
    code <<= 1;
  }
  if (k !== vals.length) throw new Error('Huffman table is inconsistent');
  return codes;
}

/**
 * Quality 50 leaves the table as it is. At 85 the scale is 30, so an entry of 16 becomes floor(530
 * / 100) = 5. The lower bound of 1 prevents division by zero, and 255 is the most one byte can
 * hold.
 */
function scaleTable(table, quality) {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return table.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/**
 * Transforms rows first, then columns, which needs 16 products per coefficient instead of 64. A
 * flat block of value c gives 8c in out[0] and practically zero elsewhere.
 */
function fdct(block) {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x][u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y][v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  }
  return out;
}

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  /**
   * Takes the low len bits of value, highest first. A finished 0xff byte is followed by a zero
   * because a decoder would otherwise read it as the start of a marker.
   */
  write(value, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  /**
   * Pads the last byte with ones and adds nothing on a byte boundary. Going through write keeps
   * the stuffing rule for a padded 0xff.
   */
  flush() {
    while (this.count !== 0) this.write(1, 1);
  }
}

/**
 * Number of bits in the absolute value: 0 gives 0, and both 5 and -5 give 3.
 */
function category(v) {
  let a = Math.abs(v);
  let n = 0;
  while (a) {
    n++;
    a >>= 1;
  }
  return n;
}

function segment(marker, payload) {
  // The stored length includes its own two bytes but not the marker.
  const len = payload.length + 2;
  return [0xff, marker, len >> 8, len & 0xff, ...payload];
}

function dhtPayload(cls, id, table) {
  return [(cls << 4) | id, ...table.bits, ...table.vals];
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgb width * height * 3 bytes, row by row
 * @param {number} [quality]
 */
export function encodeJpeg(width, height, rgb, quality = 85) {
  const qLuma = scaleTable(LUMA_Q, quality);
  const qChroma = scaleTable(CHROMA_Q, quality);
  const codes = {
    dcL: buildCodes(DC_LUMA),
    acL: buildCodes(AC_LUMA),
    dcC: buildCodes(DC_CHROMA),
    acC: buildCodes(AC_CHROMA),
  };
  const out = new BitWriter();
  // Each component's DC value is stored as the difference from its previous block, so blocks must
  // be encoded in the order a decoder reads them.
  const prevDc = [0, 0, 0];

  const encodeBlock = (samples, comp) => {
    const q = comp === 0 ? qLuma : qChroma;
    const dc = comp === 0 ? codes.dcL : codes.dcC;
    const ac = comp === 0 ? codes.acL : codes.acC;
    const coef = fdct(samples);
    const zz = ZIGZAG.map((pos) => Math.round(coef[pos] / q[pos]));
    const diff = zz[0] - prevDc[comp];
    prevDc[comp] = zz[0];
    const dcCat = category(diff);
    const dcCode = dc.get(dcCat);
    out.write(dcCode.code, dcCode.len);
    // Negative values are shifted to start with a 0 bit: in category 3, -5 becomes 2 (010), while
    // 5 stays 101.
    if (dcCat) out.write(diff < 0 ? diff + (1 << dcCat) - 1 : diff, dcCat);
    let run = 0;
    for (let i = 1; i < 64; i++) {
      const v = zz[i];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol can hold a run of at most 15. For 35 zeros, two 0xf0 codes stand for 32 and the
      // next symbol carries the remaining 3.
      while (run > 15) {
        const zrl = ac.get(0xf0);
        out.write(zrl.code, zrl.len);
        run -= 16;
      }
      const cat = category(v);
      const c = ac.get((run << 4) | cat);
      out.write(c.code, c.len);
      out.write(v < 0 ? v + (1 << cat) - 1 : v, cat);
      run = 0;
    }
    // Trailing zeros collapse into one end-of-block code, which is left out when the last
    // coefficient is not zero.
    if (run > 0) {
      const eob = ac.get(0x00);
      out.write(eob.code, eob.len);
    }
  };

  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Past the right or bottom edge the last pixel is repeated, so sizes need not be
          // multiples of 8: at width 10, columns 10 to 15 copy column 9.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const i = (py * width + px) * 3;
          const r = rgb[i];
          const g = rgb[i + 1];
          const b = rgb[i + 2];
          // Only luma needs the shift by 128 to centre on zero; the chroma formulas are already
          // centred there.
          blocks[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          blocks[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      encodeBlock(blocks[0], 0);
      encodeBlock(blocks[1], 1);
      encodeBlock(blocks[2], 2);
    }
  }
  out.flush();

  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((p) => qLuma[p]), 1, ...ZIGZAG.map((p) => qChroma[p])]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      1,
      3,
      0x11,
      1,
    ]),
    ...segment(0xc4, [
      ...dhtPayload(0, 0, DC_LUMA),
      ...dhtPayload(1, 0, AC_LUMA),
      ...dhtPayload(0, 1, DC_CHROMA),
      ...dhtPayload(1, 1, AC_CHROMA),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]),
  ];
  return Buffer.from([...header, ...out.bytes, 0xff, 0xd9]);
}
