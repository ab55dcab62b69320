/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { woff2CodePoints } from '../testing/woff2';
import { KNOWN_ICONS, mdiGlyph } from './icons';

// the stylesheet of the icon font the app ships: the source of truth for its code points
const MDI_CSS = readFileSync('node_modules/@mdi/font/css/materialdesignicons.css', 'utf8');

function fontCodePoint(mdiName: string): number | undefined {
  const match = new RegExp(`\\.mdi-${mdiName}::before \\{\\s*content: "\\\\([0-9A-F]+)"`).exec(
    MDI_CSS,
  );
  return match ? parseInt(match[1], 16) : undefined;
}

// each name the app uses, with the font glyph it stands for
const GLYPHS: [string, string][] = [
  ['mdi-home-account', 'home-account'],
  ['mdi-fitness-center', 'dumbbell'],
  ['mdi-chart-areaspline', 'chart-areaspline'],
  ['mdi-calendar-clock', 'calendar-clock'],
  // the menu's "Planos / Pagamentos": amounts are in reais, not dollars
  ['mdi-currency', 'currency-brl'],
  ['mdi-clock-fast', 'clock-fast'],
  ['mdi-calendar', 'calendar'],
  ['mdi-close-circle', 'close-circle'],
  ['mdi-menu', 'menu'],
  ['mdi-camera', 'camera'],
  ['mdi-play-arrow', 'play'],
  ['mdi-stop', 'stop'],
  ['mdi-video', 'video'],
  ['mdi-bell', 'bell'],
  ['mdi-information-outline', 'information-outline'],
];

describe('mdiGlyph', () => {
  it.each(GLYPHS)('draws %s with the font glyph %s', (name, mdiName) => {
    const point = fontCodePoint(mdiName);
    expect(point).toBeDefined();
    expect(mdiGlyph(name)).toBe(String.fromCodePoint(point!));
  });

  it('maps only the names above and gives nothing for another', () => {
    expect([...KNOWN_ICONS].sort()).toEqual(GLYPHS.map(([name]) => name).sort());
    expect(mdiGlyph('mdi-currency-usd')).toBe('');
    expect(mdiGlyph('')).toBe('');
  });
});

describe('the shipped icon font', () => {
  // the subset the app ships (npm run icons:font), and the whole font it is cut from
  const shipped = woff2CodePoints(readFileSync('public/fonts/mdi-icons.woff2'));
  const full = woff2CodePoints(
    readFileSync('node_modules/@mdi/font/fonts/materialdesignicons-webfont.woff2'),
  );

  it('holds every mapped glyph', () => {
    const missing = KNOWN_ICONS.filter((name) => !shipped.has(mdiGlyph(name).codePointAt(0)!));
    expect(missing).toEqual([]);
  });

  it('is a cut of the font, not the whole font', () => {
    expect(full.size).toBeGreaterThan(5000);
    expect(shipped.size).toBeLessThan(KNOWN_ICONS.length + 10);
  });
});
