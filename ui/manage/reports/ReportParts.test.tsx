/*
 * Renders report pieces in Arabic and checks that their amounts sit in left-to-right isolates.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DataTable, FigureCard } from './ReportParts';

afterEach(() => {
  localStorage.clear();
});

/** The texts of the page held by a left-to-right isolate. */
const isolated = (container: HTMLElement) => [...container.querySelectorAll('.ltr')].map((el) => el.textContent);

describe('report parts in Arabic', () => {
  it('reaches the figures and table cells of the reports', () => {
    // Stored before rendering, so the pieces are Arabic from their first draw.
    localStorage.setItem('korvanel-lang', 'ar');
    const { container } = render(
      <>
        <FigureCard label="صافي" value="3 650 د.ج" />
        <DataTable columns={['المنتج', 'المبلغ']} rows={[['Burger Cheese', '1 650 د.ج']]} />
      </>,
    );
    // Listed in page order; the label and product name are absent because only amounts are
    // isolated.
    expect(isolated(container)).toEqual(['3 650 د.ج', '1 650 د.ج']);
  });
});
