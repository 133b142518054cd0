// The faces the page ships beyond the workstation's own: colour emoji and Arabic, registered from their own
// stylesheets under the application's names (the shared stylesheet puts them first in its font list). Each
// face is fetched from the page's own server only when a character on screen calls for it.
import emojiCss from '@infolektuell/noto-color-emoji/index.css?raw';
import arabic400Css from '@fontsource/noto-sans-arabic/400.css?raw';
import arabic700Css from '@fontsource/noto-sans-arabic/700.css?raw';
import { FACE_SOURCES, parseFontFaces } from '../../common/fontFaces';

const emojiFiles = import.meta.glob('../../node_modules/@infolektuell/noto-color-emoji/files/*.woff2', {
  query: '?url', import: 'default', eager: true,
}) as Record<string, string>;
const arabicFiles = import.meta.glob('../../node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-{400,700}-normal.woff2', {
  query: '?url', import: 'default', eager: true,
}) as Record<string, string>;

function urlOf(files: Record<string, string>, file: string): string | undefined {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const key = Object.keys(files).find((path) => path.endsWith(`/${name}`));
  return key ? files[key] : undefined;
}

interface PageFace {
  family: string;
  weight: string;
  url: string;
  rangeText: string;
}

let readFaces: PageFace[] | undefined;

/** The faces read once from their stylesheets: the ticket previews ask for them at every draw. */
function pageFaces(): PageFace[] {
  readFaces ??= facesOfStylesheets();
  return readFaces;
}

function facesOfStylesheets(): PageFace[] {
  const sets: [string, typeof FACE_SOURCES[keyof typeof FACE_SOURCES], Record<string, string>][] = [
    [emojiCss, FACE_SOURCES.emoji, emojiFiles],
    [arabic400Css, FACE_SOURCES.arabic, arabicFiles],
    [arabic700Css, FACE_SOURCES.arabic, arabicFiles],
  ];
  const faces: PageFace[] = [];
  for (const [css, source, files] of sets) {
    for (const face of parseFontFaces(css, source)) {
      const url = urlOf(files, face.file);
      if (url) faces.push({ family: face.family, weight: face.weight, url, rangeText: face.rangeText });
    }
  }
  return faces;
}

export function installFonts(): void {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  for (const face of pageFaces()) {
    document.fonts.add(new FontFace(face.family, `url(${face.url}) format('woff2')`, {
      weight: face.weight, unicodeRange: face.rangeText, display: 'swap',
    }));
  }
}

/** A ticket shown in a frame of the page, with the shipped faces declared in it as the printed one has them. */
export function withShippedFonts(html: string): string {
  const rules = pageFaces().map((face) =>
    `@font-face{font-family:'${face.family}';font-weight:${face.weight};font-display:swap;` +
    `src:url(${face.url}) format('woff2');unicode-range:${face.rangeText}}`).join('');
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return `<style>${rules}</style>${html}`;
  const end = head.index + head[0].length;
  return `${html.slice(0, end)}<style>${rules}</style>${html.slice(end)}`;
}
