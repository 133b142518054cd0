/*
 * Checks that the translation keys written as literals in the interface's sources exist in the
 * French dictionary. literalKeys pulls them out of one source text and sourceFiles walks the tree;
 * the last test joins the two, after the first has held the scanner to a fixed sample. Keys built
 * at run time are not seen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { frDictionary } from '.';

/**
 * Two levels up from ui/core/i18n, so the walk starts at ui.
 */
const UI_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

// t("key"), t('key', …), t(`key`) without interpolation, translateCurrent("key"), translate(lang, "key").
const LITERAL_KEY =
  /(?:\bt\s*\(|\btranslateCurrent\s*\(|\btranslate\s*\([^,()]+,)\s*(?:"([^"\n]+)"|'([^'\n]+)'|`([^`$\n]+)`)/g;

function literalKeys(source: string): string[] {
  const keys: string[] = [];
  // Each quote style has its own capture group, and the two that did not match are undefined.
  for (const match of source.matchAll(LITERAL_KEY)) keys.push(match[1] ?? match[2] ?? match[3]);
  return keys;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    // Tests are left out, since sample strings like those below would count as real keys.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('the key scanner', () => {
  it('finds literal keys in every call form and skips built ones', () => {
    const source = [
      `t("pos.subtotal")`,
      `t('settle.confirm', { amount })`,
      't(`cash.report.end`, { n })',
      `translateCurrent('common.close')`,
      `translate(lang, "ticket.total")`,
      't(`pay.${method}`)',
      `format("not.a.key")`,
      `test('a title', () => {})`,
      `await wait('x.y')`,
      `const cut = t ( "nav.pos" )`,
    ].join('\n');
    expect(literalKeys(source)).toEqual([
      'pos.subtotal',
      'settle.confirm',
      'cash.report.end',
      'common.close',
      'ticket.total',
      'nav.pos',
    ]);
  });
});

describe('keys named in the interface', () => {
  it('are all in the French dictionary', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(UI_ROOT)) {
      for (const key of literalKeys(readFileSync(file, 'utf8'))) {
        if (!Object.hasOwn(frDictionary, key)) missing.push(`${relative(UI_ROOT, file)}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
