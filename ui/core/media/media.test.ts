/*
 * Checks which stored values give an image address: a photo reference maps to a local path, an
 * embedded image passes unchanged, the rest give undefined.
 */
import { describe, expect, it } from 'vitest';
import { mediaSrc } from '.';

/**
 * 64 lower-case characters before the extension; its upper-cased form must be refused.
 */
const NAME = `${'ab'.repeat(32)}.jpg`;

describe('mediaSrc', () => {
  it.each([
    [`kvl-media://images/${NAME}`, `/kvl-media/images/${NAME}`],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [`kvl-media://images/../${NAME}`, undefined],
    [`kvl-media://images/${NAME.toUpperCase()}`, undefined],
    ['javascript:alert(1)', undefined],
    ['https://example.org/a.png', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s shows %s', (value, expected) => {
    expect(mediaSrc(value)).toBe(expected);
  });
});
