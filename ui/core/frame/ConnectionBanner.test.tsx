/*
 * Checks the banner's text and the blocking of the page for an open, lost and stale link, in
 * French and, for the lost link, in Arabic. Each case renders with the link open, moves the shared
 * bridge to its state, then attaches again and expects both effects to be undone.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bridge } from '../bridge';
import { useLanguageStore } from '../i18n';
import { ConnectionBanner } from './ConnectionBanner';

const transport = { open: true, send: () => {} };
const root = () => document.getElementById('root')!;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><button>Valider la commande</button></div>';
  // The bridge is shared by the cases, so each one starts attached whatever the last one left.
  act(() => bridge.attach(transport));
});

afterEach(() => {
  cleanup();
  act(() => useLanguageStore.setState({ lang: 'fr' }));
});

describe('the connection banner', () => {
  it.each<[string, string, () => void, string | null]>([
    ['open', 'fr', () => {}, null],
    ['lost', 'fr', () => bridge.detach(), "Connexion à l'application perdue…Les actions sont suspendues, nouvelle tentative en cours."],
    ['stale', 'fr', () => {
      bridge.detach();
      bridge.markStale();
    }, "Connexion à l'application perdue…L'application a été redémarrée : rouvrez-la depuis le poste de travail."],
    ['lost', 'ar', () => bridge.detach(), 'انقطع الاتصال بالتطبيق…الإجراءات معلّقة، جارٍ إعادة المحاولة.'],
  ])('%s (%s)', (_state, lang, reach, text) => {
    act(() => useLanguageStore.setState({ lang }));
    render(<ConnectionBanner />, { container: document.body.appendChild(document.createElement('div')) });
    act(reach);
    // textContent joins the title and the help line without a space, hence the run-together
    // strings in the table.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(text);
    expect(root().hasAttribute('inert')).toBe(text !== null);
    act(() => bridge.attach(transport));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(root().hasAttribute('inert')).toBe(false);
  });
});
