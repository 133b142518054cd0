/*
 * Draws boxes in the test page's document, drives them with DOM events and checks the reply handed
 * to the `answer` spy; the last cases feed broken requests to the type guard. The cases share one
 * document, and each drawn box is closed or replaced before its case ends, so no overlay is left
 * to upset the next count.
 */
import { describe, expect, it, vi } from 'vitest';
import { drawDialog, isPageDialog, type PageDialog } from './dialog';

const box = (over: Partial<PageDialog> = {}): PageDialog => ({
  id: 'd1', kind: 'message', type: 'warning', title: 'Base de données', message: 'Récupérée <img src=x onerror=alert(1)>',
  detail: 'Copie utilisée : a.bak', buttons: ['OK'], ...over,
});

describe('the in-page box', () => {
  it('writes its texts as text and answers once with the button pressed', () => {
    const answer = vi.fn();
    const overlay = drawDialog(document, box({ buttons: ['Restaurer', 'Annuler'] }), answer);
    expect(overlay.querySelector('img')).toBeNull();
    expect(overlay.textContent).toContain('Récupérée <img src=x onerror=alert(1)>');
    const [, cancel] = overlay.querySelectorAll('button');
    cancel.click();
    // The button is already detached here but its listener still runs, so only the `done` flag in
    // `drawDialog` keeps the count at one.
    cancel.click();
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith({ id: 'd1', response: 1, value: null });
    expect(document.querySelector('[data-kvl-dialog]')).toBeNull();
  });

  it('answers the last button on Escape and replaces a box drawn again', () => {
    const first = vi.fn();
    drawDialog(document, box(), first);
    const answer = vi.fn();
    // Both boxes carry the id 'd1', which is why the second draw removes the first.
    const overlay = drawDialog(document, box({ buttons: ['OK', 'Fermer'] }), answer);
    expect(document.querySelectorAll('[data-kvl-dialog]')).toHaveLength(1);
    overlay.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(answer).toHaveBeenCalledWith({ id: 'd1', response: 1, value: null });
  });

  it('gives back the typed text of a prompt on Enter', () => {
    const answer = vi.fn();
    const overlay = drawDialog(document, box({ kind: 'prompt', buttons: ['OK', 'Annuler'] }), answer);
    const field = overlay.querySelector('input')!;
    field.value = '/home/caisse/Drive';
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(answer).toHaveBeenCalledWith({ id: 'd1', response: 0, value: '/home/caisse/Drive' });
  });

  // Apart from null, each row spoils one field of a valid box, so that field alone explains the
  // refusal.
  it.each([
    [null], [{ ...box(), buttons: [] }], [{ ...box(), id: 3 }], [{ ...box(), kind: 'html' }], [{ ...box(), buttons: [1] }],
  ])('refuses a malformed request %#', (value) => {
    expect(isPageDialog(value)).toBe(false);
  });
});
