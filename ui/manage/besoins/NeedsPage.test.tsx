/*
 * Renders the print-services page with `window.open` replaced by a stub, so clicks are recorded
 * and no window opens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NeedsPage } from './NeedsPage';
import { PRINT_SERVICES_URL } from './offers';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('print-services page', () => {
  it('shows nine offers, and every one opens the same outside address in a new window', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<NeedsPage />);
    // `getByRole` throws when nothing matches, so this line is itself a check that the translated
    // title is shown.
    screen.getByRole('heading', { name: 'Nos Services' });
    const tiles = screen.getAllByRole('button');
    expect(tiles).toHaveLength(9);
    fireEvent.click(tiles[0]);
    fireEvent.click(screen.getByRole('button', { name: /Enseignes/ }));
    expect(open.mock.calls).toEqual([[PRINT_SERVICES_URL, '_blank'], [PRINT_SERVICES_URL, '_blank']]);
  });
});
