// The shipped faces' own stylesheets, read into faces: the page registers them and the printing embeds them,
// both under the application's names and both from the same files.

export interface ShippedFace {
  /** The application's name of the face. */
  family: string;
  weight: string;
  /** The file's path relative to its stylesheet (files/…woff2). */
  file: string;
  ranges: [number, number][];
  /** The ranges written as a CSS unicode-range. */
  rangeText: string;
}

/**
 * Which faces of which stylesheet, under which name. The emoji face covers only characters past Latin-1:
 * it goes first in the font lists, so that no primary face leaves an emoji as an empty box, and never
 * draws digits or letters. The Arabic face keeps its Arabic subsets.
 */
export const FACE_SOURCES = {
  emoji: { family: 'App Emoji', from: 0x100, only: /\.woff2$/ },
  arabic: { family: 'App Arabic', from: 0, only: /-arabic-\d+-normal\.woff2$/ },
} as const;

const hex = (code: number) => code.toString(16);

function parseRanges(text: string, least: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of text.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const end = parseInt(to ?? from, 16);
    if (Number.isFinite(end) && end >= least) ranges.push([Math.max(least, parseInt(from, 16)), end]);
  }
  return ranges;
}

export function parseFontFaces(css: string, source: { family: string; from: number; only: RegExp }): ShippedFace[] {
  const faces: ShippedFace[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const weight = /font-weight:\s*(\d+)/.exec(block)?.[1] ?? '400';
    const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;}]+)[;}]/.exec(block)?.[1];
    if (!file || !range || !source.only.test(file)) continue;
    const ranges = parseRanges(range, source.from);
    if (ranges.length === 0) continue;
    const rangeText = ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
    faces.push({ family: source.family, weight, file, ranges, rangeText });
  }
  return faces;
}
