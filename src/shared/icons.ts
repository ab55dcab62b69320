/**
 * Material Design Icons names used by the app, mapped to the font's code points. Some names
 * have no icon of their own in the font; they take the closest one.
 */
const CODE_POINTS: Record<string, number> = {
  'mdi-home-account': 0xf0826,
  'mdi-fitness-center': 0xf01e6, // dumbbell
  'mdi-chart-areaspline': 0xf0127,
  'mdi-calendar-clock': 0xf00f0,
  'mdi-currency': 0xf0b85, // currency-brl: the app's amounts are in reais
  'mdi-clock-fast': 0xf0152,
  'mdi-calendar': 0xf00ed,
  'mdi-close-circle': 0xf0159,
  'mdi-menu': 0xf035c,
  'mdi-camera': 0xf0100,
  'mdi-play-arrow': 0xf040a, // play
  'mdi-stop': 0xf04db,
  'mdi-video': 0xf0567,
  'mdi-bell': 0xf009a,
  'mdi-information-outline': 0xf02fd,
};

/** The glyph for an icon name, or '' for a name the app does not know. */
export function mdiGlyph(name: string): string {
  const point = CODE_POINTS[name];
  return point === undefined ? '' : String.fromCodePoint(point);
}

export const KNOWN_ICONS = Object.keys(CODE_POINTS);
