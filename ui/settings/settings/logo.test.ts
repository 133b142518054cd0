/*
 * Checks readTicketLogo through a fake chooser holding one file or none. The cases look at the
 * three things a caller can observe: the answered data URL or null, the error toasts, and whether
 * the chooser was emptied.
 */
import { describe, expect, it } from 'vitest';
import { toasts } from '../../core/testing/toasts';
import { readTicketLogo } from './logo';

/** A file chooser holding one file; `value` shows whether it was reset. */
const chooser = (file?: File) => ({ files: file ? [file] : [], value: 'C:\\fakepath\\logo' }) as unknown as HTMLInputElement;

describe('the ticket logo reader', () => {
  it('keeps an SVG as chosen, without reduction, and resets the chooser', async () => {
    // Its width of 2000 is above the 400 limit, so an unchanged data URL proves that the redraw
    // was skipped.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="2000" height="10"/>';
    const input = chooser(new File([svg], 'logo.svg', { type: 'image/svg+xml' }));
    const logo = await readTicketLogo(input);
    expect(logo).toBe(`data:image/svg+xml;base64,${btoa(svg)}`);
    expect(input.value).toBe('');
  });

  // The second file has an accepted type, so only its size, 6 MiB against a limit of 5, can refuse
  // it.
  it.each([
    ['a bitmap', new File(['x'], 'logo.bmp', { type: 'image/bmp' }), 'Format d\'image non supporté (PNG, JPG, GIF, WEBP, SVG)'],
    ['a 6 MiB picture', new File([new Uint8Array(6 * 1024 * 1024)], 'big.png', { type: 'image/png' }), 'Image trop volumineuse (max 5 Mo)'],
  ])('refuses %s before reading it, and empties the chooser so the same file is answered again', async (_name, file, message) => {
    const input = chooser(file);
    expect(await readTicketLogo(input)).toBeNull();
    expect(toasts).toEqual([`error:${message}`]);
    expect(input.value).toBe('');
  });

  it('does nothing without a file', async () => {
    expect(await readTicketLogo(chooser())).toBeNull();
    expect(toasts).toEqual([]);
  });
});
