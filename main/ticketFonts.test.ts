/*
 * Checks which embedded fonts a ticket's text calls for and where their rules land in the
 * document. The table compares family and weight in stylesheet order; the other test passes whole
 * documents through the insertion.
 */
import { describe, expect, it } from 'vitest';
import { facesFor, withTicketFonts } from './ticketFonts';

describe('faces written into a ticket', () => {
  it.each([
    ['French text, accents, currency and rules', 'Crème brûlée — 1 250 DA · Qté ═══ № ★', []],
    ['an emoji', 'Burger 🍔', ['App Emoji 400']],
    ['Arabic text', 'المجموع: 1 100 DA', ['App Arabic 400', 'App Arabic 700']],
    ['a flag and Arabic', '🇩🇿 الطاولة', ['App Emoji 400', 'App Arabic 400', 'App Arabic 700']],
  ])('%s', (_label, text, expected) => {
    expect(facesFor(text).map((face) => `${face.family} ${face.weight}`)).toEqual(expected);
  });

  it('embeds the faces in the head, never for digits, and leaves a document that needs none unchanged', () => {
    const plain = '<!DOCTYPE html><html><head><title>T</title></head><body>Total 1 100 DA</body></html>';
    expect(withTicketFonts(plain)).toBe(plain);
    const html = withTicketFonts('<!DOCTYPE html><html lang="fr"><head><meta charset="UTF-8"></head><body>Frites 🍟 2</body></html>');
    expect(html).toMatch(/^<!DOCTYPE html><html lang="fr"><head><style>@font-face\{font-family:'App Emoji';/);
    expect(html).toContain('src:url(data:font/woff2;base64,');
    const ranges = /unicode-range:([^}]+)\}/.exec(html)![1].split(',');
    // parseInt stops at the hyphen, so a range such as U+600-6FF is judged by its start, 0x600.
    // Starting at 0x100 or above keeps digits and Latin-1 out of the first embedded face.
    expect(ranges.every((range) => parseInt(range.replace('U+', ''), 16) >= 0x100)).toBe(true);
  });
});
