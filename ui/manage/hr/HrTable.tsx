// The card-framed table of the HR lists: a row of column titles over the rows given.
import type { ReactNode } from 'react';

export function HrTable({ heads, children }: { heads: readonly string[]; children: ReactNode }) {
  return (
    <div className="card hr-table-card">
      <table className="table">
        <thead>
          <tr>{heads.map((head) => <th key={head}>{head}</th>)}</tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}
