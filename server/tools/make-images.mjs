// Draws the demo gym's artwork (logos, cover, photos, news pictures) into
// server/public/. Run again only when the artwork should change:
//   node server/tools/make-images.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { encodePng } from './png.mjs';
import { encodeJpeg } from './jpeg.mjs';

/**
 * Resolved against this module's own URL, so the pictures land in the same folder whatever the
 * working directory is.
 */
const OUT = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Takes exactly '#rrggbb': the slices start at 1, 3 and 5, so '#324f81' gives [50, 79, 129].
 */
const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * t is not clamped, so a value outside 0 to 1 runs past a or b; callers keep the result within 0
 * to 255.
 */
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const clamp01 = (v) => Math.min(1, Math.max(0, v));

// Signed distances (negative inside), used for anti-aliased edges.
const sdCircle = (x, y, cx, cy, r) => Math.hypot(x - cx, y - cy) - r;
/**
 * h is how far along the segment the nearest point lies; clamping it to the two ends is what gives
 * the stroke round caps of radius r. The ends must differ, since equal ones divide 0 by 0 and
 * yield NaN.
 */
function sdSegment(x, y, ax, ay, bx, by, r) {
  const px = x - ax;
  const py = y - ay;
  const dx = bx - ax;
  const dy = by - ay;
  const h = clamp01((px * dx + py * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - dx * h, py - dy * h) - r;
}
/**
 * hw and hh are half sizes that already include the rounded corner: the box is shrunk by r, then
 * grown back. With hw 26, hh 40 and r 12 the centre gives max(-14, -28) - 12 = -26, the distance
 * to the nearer side.
 */
function sdRoundBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}
/**
 * Turns a distance in pixels into the share of the pixel covered: 0.5 outside gives 0, on the edge
 * 0.5, and 0.5 inside gives 1.
 */
const coverage = (d) => clamp01(0.5 - d);

/** A picture built from layers: background(x, y) then shapes painted over it. */
function paint(width, height, background, shapes) {
  // Floats keep the blend unrounded until toRgba or toRgb. Colour channels run from 0 to 255, but
  // alpha from 0 to 1.
  const px = new Float64Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Sampling at the pixel's centre, hence the added 0.5, keeps shapes symmetric about
      // whole-number coordinates.
      let [r, g, b, a] = background(x + 0.5, y + 0.5);
      for (const { sd, color, alpha = 1 } of shapes) {
        const c = coverage(sd(x + 0.5, y + 0.5)) * alpha;
        if (c <= 0) continue;
        const col = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        r += (col[0] - r) * c;
        g += (col[1] - g) * c;
        b += (col[2] - b) * c;
        a += (1 - a) * c;
      }
      px.set([r, g, b, a], i);
    }
  }
  return { width, height, px };
}

function toRgba({ width, height, px }) {
  const out = new Uint8Array(width * height * 4);
  for (let i = 0; i < px.length; i += 4) {
    out[i] = Math.round(px[i]);
    out[i + 1] = Math.round(px[i + 1]);
    out[i + 2] = Math.round(px[i + 2]);
    out[i + 3] = Math.round(px[i + 3] * 255);
  }
  return out;
}

/**
 * Drops alpha, so a picture meant for JPEG needs a background with alpha 1.
 */
function toRgb({ width, height, px }) {
  const out = new Uint8Array(width * height * 3);
  for (let p = 0, q = 0; p < px.length; p += 4, q += 3) {
    out[q] = Math.round(px[p]);
    out[q + 1] = Math.round(px[p + 1]);
    out[q + 2] = Math.round(px[p + 2]);
  }
  return out;
}

const WHITE = [255, 255, 255];

function logo(main, ring) {
  const s = 256;
  // Painted in order, so the strokes end up on top. Taking the absolute distance to a circle and
  // subtracting 3 leaves a ring, here from radius 103 to 109.
  const k = [
    { sd: (x, y) => sdCircle(x, y, 128, 128, 120), color: hex(main) },
    { sd: (x, y) => Math.abs(sdCircle(x, y, 128, 128, 106)) - 3, color: hex(ring) },
    { sd: (x, y) => sdSegment(x, y, 98, 72, 98, 184, 14), color: WHITE },
    { sd: (x, y) => sdSegment(x, y, 108, 134, 166, 72, 14), color: WHITE },
    { sd: (x, y) => sdSegment(x, y, 124, 122, 170, 184, 14), color: WHITE },
  ];
  return encodePng(s, s, toRgba(paint(s, s, () => [0, 0, 0, 0], k)));
}

/**
 * Insets are measured inwards from the ends of the bar. At scale 1.4 and cx 560 the right end is
 * at 714 and the big plate is centred on 700 with half width 14, so its outer side meets that end.
 */
function dumbbell(cx, cy, scale, color, alpha = 1) {
  const w = 110 * scale;
  // a big plate at each end of the bar, then a smaller one inside each
  const plates = [
    [10, 12, 42, 6],
    [34, 9, 32, 5],
  ].flatMap(([inset, hw, hh, r]) =>
    [-1, 1].map((side) => ({
      sd: (x, y) =>
        sdRoundBox(
          x,
          y,
          cx + side * w - side * inset * scale,
          cy,
          hw * scale,
          hh * scale,
          r * scale,
        ),
      color,
      alpha,
    })),
  );
  return [
    { sd: (x, y) => sdSegment(x, y, cx - w, cy, cx + w, cy, 6 * scale), color, alpha },
    ...plates,
  ];
}

function cover() {
  const w = 800;
  const h = 300;
  const top = hex('#192141');
  const bottom = hex('#4b5f83');
  // The sine pushes t to about -0.15 and 1.15 at the extremes; these two colours leave enough room
  // for that without leaving 0 to 255.
  const bg = (x, y) => [...mix(top, bottom, y / h + 0.15 * Math.sin(x / 140)), 1];
  // Bands 36 px wide measured along x, leaning 0.6 px to the right for each px down.
  const stripes = [0, 1, 2, 3].map((i) => ({
    sd: (x, y) => Math.abs(x - y * 0.6 - (120 + i * 190)) - 18,
    color: hex('#bbbbff'),
    alpha: 0.12,
  }));
  return paint(w, h, bg, [
    ...stripes,
    ...dumbbell(560, 150, 1.4, WHITE, 0.9),
    ...dumbbell(210, 110, 0.7, WHITE, 0.35),
  ]);
}

function avatar(bgColor, shirt) {
  const s = 300;
  const bg = (x, y) => [...mix(hex(bgColor), WHITE, 0.35 * (y / s)), 1];
  // Back to front: shoulders, neck, head, hair. The shoulder circle is centred below the picture,
  // so only its top shows, and max() with y - 108 cuts the hair off level above the eyes' height.
  return paint(s, s, bg, [
    { sd: (x, y) => sdCircle(x, y, 150, 330, 125), color: hex(shirt) },
    { sd: (x, y) => sdRoundBox(x, y, 150, 210, 26, 40, 12), color: hex('#c68e6c') },
    { sd: (x, y) => sdCircle(x, y, 150, 130, 62), color: hex('#d9a47f') },
    { sd: (x, y) => Math.max(sdCircle(x, y, 150, 118, 66), y - 108), color: hex('#3b2a20') },
  ]);
}

function spinning() {
  const w = 900;
  const h = 600;
  const bg = (x, y) => [...mix(hex('#35478c'), hex('#e8eaf6'), clamp01(y / h - 0.1)), 1];
  const frame = hex('#192141');
  const wheel = (cx) => ({
    sd: (x, y) => Math.abs(sdCircle(x, y, cx, 430, 95)) - 10,
    color: frame,
  });
  return paint(w, h, bg, [
    wheel(270),
    wheel(630),
    { sd: (x, y) => sdSegment(x, y, 270, 430, 440, 430, 9), color: frame },
    { sd: (x, y) => sdSegment(x, y, 440, 430, 390, 250, 9), color: frame },
    { sd: (x, y) => sdSegment(x, y, 390, 250, 590, 250, 9), color: frame },
    { sd: (x, y) => sdSegment(x, y, 590, 250, 630, 430, 9), color: frame },
    { sd: (x, y) => sdSegment(x, y, 440, 430, 590, 250, 9), color: frame },
    { sd: (x, y) => sdRoundBox(x, y, 380, 230, 40, 10, 8), color: hex('#d32f2f') },
    { sd: (x, y) => sdSegment(x, y, 590, 250, 610, 190, 8), color: frame },
    { sd: (x, y) => sdSegment(x, y, 600, 190, 660, 190, 8), color: frame },
    { sd: (x, y) => sdCircle(x, y, 440, 430, 22), color: hex('#ffb300') },
  ]);
}

function assessment() {
  const w = 640;
  const h = 360;
  const bg = (x, y) => [...mix(hex('#eeeeee'), WHITE, y / h), 1];
  // Centre and half height both derive from v, so the bars share the base line y = 320: 0.35 gives
  // a bar 84 px high, from 236 to 320.
  const bars = [0.35, 0.55, 0.45, 0.7, 0.62, 0.85].map((v, i) => ({
    sd: (x, y) => sdRoundBox(x, y, 120 + i * 80, 320 - (v * 240) / 2, 26, (v * 240) / 2, 6),
    color: hex(i === 5 ? '#2e7d32' : '#324f81'),
  }));
  return paint(w, h, bg, [
    ...bars,
    { sd: (x, y) => sdSegment(x, y, 70, 322, 590, 322, 2), color: hex('#192141') },
  ]);
}

function challenge() {
  const s = 600;
  const bg = () => [...hex('#192141'), 1];
  // Largest first, because each disc covers the middle of the one before it and leaves only a ring
  // of it visible.
  const rings = [240, 180, 120, 60].map((r, i) => ({
    sd: (x, y) => sdCircle(x, y, 300, 300, r),
    color: hex(i % 2 ? '#ffffff' : '#d32f2f'),
  }));
  return paint(s, s, bg, [
    ...rings,
    { sd: (x, y) => sdSegment(x, y, 300, 300, 520, 80, 7), color: hex('#ffb300') },
  ]);
}

mkdirSync(OUT, { recursive: true });
const jpeg = (name, img, q = 82) =>
  writeFileSync(join(OUT, name), encodeJpeg(img.width, img.height, toRgb(img), q));
writeFileSync(join(OUT, 'logo-kombrix.png'), logo('#324f81', '#bbbbff'));
writeFileSync(join(OUT, 'logo-kombrix-jardins.png'), logo('#2e7d5b', '#c8e6c9'));
// NFC fixes the accented letters in the file name to their composed form, however this source text
// stores them.
jpeg('capa ação.jpg'.normalize('NFC'), cover());
jpeg('foto-demo.jpg', avatar('#90a4ae', '#324f81'));
// upload.test.mjs uploads this picture and expects it back at 300 x 300, so the size set in
// avatar() matters there too.
jpeg('foto-vazio.jpg', avatar('#b0bec5', '#2e7d5b'));
jpeg('aula de spinning.jpg', spinning());
jpeg('avaliação física.jpg', assessment());
jpeg('desafio-30-dias.jpg', challenge());
console.log(`Imagens geradas em ${OUT}`);
