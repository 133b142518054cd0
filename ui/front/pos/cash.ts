// Cash received at the counter: quick amounts to offer and how to hand the change back.
import { roundUnit } from '../../../common/money';

export type PieceKind = 'bill' | 'coin';

export interface DenominationPiece {
  value: number;
  label: string;
  kind: PieceKind;
}

/** The notes and coins the change is given in, largest first. */
export const DENOMINATION_PIECES: readonly DenominationPiece[] = [
  { value: 2000, label: '2000', kind: 'bill' },
  { value: 1000, label: '1000', kind: 'bill' },
  { value: 500, label: '500', kind: 'bill' },
  { value: 200, label: '200', kind: 'coin' },
  { value: 100, label: '100', kind: 'coin' },
  { value: 50, label: '50', kind: 'coin' },
  { value: 20, label: '20', kind: 'coin' },
  { value: 10, label: '10', kind: 'coin' },
  { value: 5, label: '5', kind: 'coin' },
];

const ROUND_AMOUNTS = [100, 200, 500, 1000, 2000, 3000, 5000, 10000] as const;
const MAX_SUGGESTIONS = 6;

/** The amount itself, the next multiple of every piece and the usual notes, up to three times the due amount. */
export function cashSuggestions(due: number): number[] {
  if (!(due > 0)) return [];
  const candidates = [due, ...DENOMINATION_PIECES.map((piece) => Math.ceil(due / piece.value) * piece.value), ...ROUND_AMOUNTS];
  const kept = new Set(candidates.filter((amount) => amount >= due && amount <= due * 3));
  return [...kept].sort((a, b) => a - b).slice(0, MAX_SUGGESTIONS);
}

export interface ChangePiece extends DenominationPiece {
  count: number;
}

/** Largest pieces first, on the change rounded to a whole unit; what is left under 5 is not given. */
export function changeBreakdown(amount: number): ChangePiece[] {
  if (!(amount > 0)) return [];
  let rest = roundUnit(amount);
  const pieces: ChangePiece[] = [];
  for (const piece of DENOMINATION_PIECES) {
    const count = Math.floor(rest / piece.value);
    if (count > 0) {
      pieces.push({ ...piece, count });
      rest -= count * piece.value;
    }
  }
  return pieces;
}
