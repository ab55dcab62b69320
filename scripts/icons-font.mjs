// npm run icons:font — regenerates public/fonts/mdi-icons.woff2, the icon font the app ships:
// only the glyphs that src/shared/icons.ts maps. Run it after changing that map, and commit
// the font (the build copies it as it is).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const map = readFileSync(join(root, 'src/shared/icons.ts'), 'utf8');
const table = /const CODE_POINTS[^{]*\{([^}]*)\}/.exec(map);
if (!table) throw new Error('no CODE_POINTS table in src/shared/icons.ts');
const points = [...table[1].matchAll(/:\s*0x([0-9a-f]+)/gi)].map((m) => parseInt(m[1], 16));
if (points.length === 0) throw new Error('CODE_POINTS maps no glyph');

const full = readFileSync(
  join(root, 'node_modules/@mdi/font/fonts/materialdesignicons-webfont.woff2'),
);
const subset = await subsetFont(full, String.fromCodePoint(...points), { targetFormat: 'woff2' });
writeFileSync(join(root, 'public/fonts/mdi-icons.woff2'), subset);
console.log(`public/fonts/mdi-icons.woff2: ${points.length} glyphs, ${subset.length} bytes`);
