// The words of a cash session's figures, shared by the drawer dialogs, the closing history and the printed report.
import { readNumber } from '../../../common/numbers';
import { codeText, type TranslateFn } from '../i18n';

export function isZeroAmount(value: unknown): boolean {
  return Math.abs(readNumber(value) ?? 0) < 0.005;
}

/** The label of a payment method code; the code itself when the dictionary has no text for it. */
export function paymentLabel(t: TranslateFn, method: unknown): string {
  if (method === null || method === undefined || method === '') return '';
  const text = codeText(t, 'pay', String(method));
  return !text || text === `pay.${String(method)}` ? String(method) : text;
}

export interface Verdict {
  tone: 'success' | 'danger';
  label: string;
}

export function differenceVerdict(diff: unknown, t: TranslateFn): Verdict {
  if (isZeroAmount(diff)) return { tone: 'success', label: t('cash.balanced') };
  return (readNumber(diff) ?? 0) > 0
    ? { tone: 'success', label: t('cash.surplus') }
    : { tone: 'danger', label: t('cash.shortage') };
}
