// Shows a text with every amount of `formatMoney` kept left to right. In Arabic the space between
// digit groups is otherwise laid out right to left, so that "1 400" reads "400 1"; French text
// runs left to right already and is left as it is.
import { Fragment, type ReactNode } from 'react';
import { storedLanguage } from './format';

const ARABIC_AMOUNT = /[-+]?\d{1,3}(?: \d{3})*(?:,\d{2})? د\.ج/g;

export function Amounts({ text }: { text: string }): ReactNode {
  if (storedLanguage() !== 'ar') return text;
  const parts: ReactNode[] = [];
  let last = 0;
  for (const match of text.matchAll(ARABIC_AMOUNT)) {
    if (match.index > last) parts.push(text.slice(last, match.index));
    parts.push(<span key={match.index} className="ltr">{match[0]}</span>);
    last = match.index + match[0].length;
  }
  if (last === 0) return text;
  if (last < text.length) parts.push(text.slice(last));
  return <Fragment>{parts}</Fragment>;
}

/** A cell or value of a shared card or table: a text gets its amounts kept left to right. */
export function withAmounts(node: ReactNode): ReactNode {
  return typeof node === 'string' ? <Amounts text={node} /> : node;
}
