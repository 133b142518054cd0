// The faces a printed ticket may need beyond the workstation's own: colour emoji and Arabic, the same that the
// screens ship. The ticket renderer loads nothing but the job file, so the faces that a document's characters
// call for are written into the document itself, each as an embedded font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

export interface TicketFace {
  family: string;
  weight: string;
  file: string;
  ranges: [number, number][];
  rangeText: string;
}

/**
 * The stylesheets of the shipped faces; `only` keeps the subsets of one script. The emoji face goes in under
 * the ticket's own name, first in the ticket's font list, and only for characters past Latin-1: a primary face
 * without the glyph would otherwise leave some emoji as empty boxes, and the emoji face never draws digits.
 */
const SOURCES: { css: string; only?: RegExp; family?: string; from?: number }[] = [
  { css: '@infolektuell/noto-color-emoji/index.css', family: 'Ticket Emoji', from: 0x100 },
  { css: '@fontsource/noto-sans-arabic/400.css', only: /-arabic-\d+-normal/ },
  { css: '@fontsource/noto-sans-arabic/700.css', only: /-arabic-\d+-normal/ },
];

/** Characters that every face lists but none needs alone: Latin-1, joiners, marks and variation selectors. */
function calledFor(code: number): boolean {
  if (code < 0x100) return false;
  if (code >= 0x200c && code <= 0x2011) return false;
  if (code === 0x20e3 || code === 0xfe0e || code === 0xfe0f) return false;
  if (code >= 0xe0020 && code <= 0xe007f) return false;
  return true;
}

function parseRanges(text: string, least: number): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of text.split(',')) {
    const [from, to] = part.trim().replace(/^U\+/i, '').split('-');
    const end = parseInt(to ?? from, 16);
    if (end >= least) ranges.push([Math.max(least, parseInt(from, 16)), end]);
  }
  return ranges;
}

const hex = (code: number) => code.toString(16);

function readFaces(): TicketFace[] {
  const require = createRequire(import.meta.url);
  const faces: TicketFace[] = [];
  for (const source of SOURCES) {
    const path = require.resolve(source.css);
    const css = readFileSync(path, 'utf8');
    for (const block of css.split('@font-face').slice(1)) {
      const family = /font-family:\s*'([^']+)'/.exec(block)?.[1];
      const weight = /font-weight:\s*(\d+)/.exec(block)?.[1] ?? '400';
      const file = /url\(\.\/(files\/[^)]+\.woff2)\)/.exec(block)?.[1];
      const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1];
      if (!family || !file || !range) continue;
      if (source.only && !source.only.test(file)) continue;
      const ranges = parseRanges(range, source.from ?? 0);
      faces.push({
        family: source.family ?? family, weight, file: join(dirname(path), file), ranges,
        rangeText: ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(','),
      });
    }
  }
  return faces;
}

let faces: TicketFace[] | null = null;
const embedded = new Map<string, string>();

function shippedFaces(): TicketFace[] {
  if (faces === null) {
    try {
      faces = readFaces();
    } catch (error) {
      console.error('[impression] polices non disponibles :', error instanceof Error ? error.message : String(error));
      faces = [];
    }
  }
  return faces;
}

/** The faces whose own characters occur in the text, in the order the stylesheets give them. */
export function facesFor(html: string): TicketFace[] {
  const codes = new Set<number>();
  for (const ch of html) {
    const code = ch.codePointAt(0)!;
    if (calledFor(code)) codes.add(code);
  }
  if (codes.size === 0) return [];
  return shippedFaces().filter((face) => {
    for (const code of codes) {
      if (face.ranges.some(([from, to]) => code >= from && code <= to)) return true;
    }
    return false;
  });
}

function fontFaceRule(face: TicketFace): string {
  let data = embedded.get(face.file);
  if (data === undefined) {
    data = readFileSync(face.file).toString('base64');
    embedded.set(face.file, data);
  }
  return `@font-face{font-family:'${face.family}';font-style:normal;font-weight:${face.weight};` +
    `src:url(data:font/woff2;base64,${data}) format('woff2');unicode-range:${face.rangeText}}`;
}

/** The document with the faces its characters need written into its head; unchanged when it needs none. */
export function withTicketFonts(html: string): string {
  let rules: string;
  try {
    rules = facesFor(html).map(fontFaceRule).join('');
  } catch (error) {
    console.error('[impression] polices non intégrées :', error instanceof Error ? error.message : String(error));
    return html;
  }
  if (!rules) return html;
  const style = `<style>${rules}</style>`;
  const at = /<head[^>]*>/i.exec(html) ?? /<html[^>]*>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!at) return style + html;
  const end = at.index + at[0].length;
  return html.slice(0, end) + style + html.slice(end);
}
