// The faces a printed ticket may need beyond the workstation's own: colour emoji and Arabic, the same that the
// screens ship. The ticket renderer loads nothing but the job file, so the faces that a document's characters
// call for are written into the document itself, each as an embedded font.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FACE_SOURCES, parseFontFaces, type ShippedFace } from '../common/fontFaces';

const SOURCES = [
  { css: '@infolektuell/noto-color-emoji/index.css', source: FACE_SOURCES.emoji },
  { css: '@fontsource/noto-sans-arabic/400.css', source: FACE_SOURCES.arabic },
  { css: '@fontsource/noto-sans-arabic/700.css', source: FACE_SOURCES.arabic },
];

/** Characters that every face lists but none needs alone: Latin-1, joiners, marks and variation selectors. */
function calledFor(code: number): boolean {
  if (code < 0x100) return false;
  if (code >= 0x200c && code <= 0x2011) return false;
  if (code === 0x20e3 || code === 0xfe0e || code === 0xfe0f) return false;
  if (code >= 0xe0020 && code <= 0xe007f) return false;
  return true;
}

function readFaces(): ShippedFace[] {
  const require = createRequire(import.meta.url);
  return SOURCES.flatMap(({ css, source }) => {
    const path = require.resolve(css);
    return parseFontFaces(readFileSync(path, 'utf8'), source).map((face) => ({ ...face, file: join(dirname(path), face.file) }));
  });
}

let faces: ShippedFace[] | null = null;
const embedded = new Map<string, string>();

function shippedFaces(): ShippedFace[] {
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
export function facesFor(html: string): ShippedFace[] {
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

function fontFaceRule(face: ShippedFace): string {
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
