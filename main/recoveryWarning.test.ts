/*
 * Pins down when a database recovery warning counts as seen. Each case passes showRecoveryWarning
 * a fake database and a fake message box, then looks at whether acknowledgeRecovery was called.
 * The marker may be cleared only after a box reports that it was shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { recoveryBox, showRecoveryWarning, type RecoveryInfo } from './recoveryWarning';
import type { MessageBoxOptions } from './shell';

function database(info: RecoveryInfo | null) {
  return { getRecoveryInfo: vi.fn(() => info), acknowledgeRecovery: vi.fn() };
}

describe('the database warning', () => {
  it.each([
    [
      { type: 'recovered', source: '/home/caisse/.config/korvanel-food/korvanel_food.db.bak' } as RecoveryInfo,
      'La base de données était endommagée : elle a été récupérée automatiquement.',
      'Copie utilisée : korvanel_food.db.bak. Vérifiez les dernières ventes enregistrées.',
    ],
    [
      { type: 'fresh', source: null } as RecoveryInfo,
      "La base de données était endommagée et aucune copie valide n'a été trouvée.",
      'Une base neuve a été créée et la sauvegarde automatique est suspendue pour protéger vos anciennes sauvegardes. ' +
        'Restaurez une sauvegarde dans Paramètres > Sauvegarde (ou lancez une sauvegarde manuelle pour la réactiver).',
    ],
  ])('words a %o recovery', (info, message, detail) => {
    // A partial match, so recoveryBox may return further options. In the first case the full
    // source path must shrink to its last part, korvanel_food.db.bak.
    expect(recoveryBox(info)).toMatchObject({ type: 'warning', title: 'Base de données', message, detail });
  });

  it('acknowledges the marker once the user has closed the box', async () => {
    const db = database({ type: 'recovered', source: '/x/copie.db' });
    const shown: MessageBoxOptions[] = [];
    await showRecoveryWarning(db, async (options) => {
      shown.push(options);
      // The next test also answers response 0, so shown alone makes the difference.
      return { response: 0, shown: true };
    });
    expect(shown.map((o) => o.title)).toEqual(['Base de données']);
    expect(db.acknowledgeRecovery).toHaveBeenCalledOnce();
  });

  it('keeps the marker when the box was never seen, and when it failed', async () => {
    const db = database({ type: 'fresh' });
    await showRecoveryWarning(db, async () => ({ response: 0, shown: false }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // An error escaping showRecoveryWarning would reject this await and fail the test, so the
    // failure must be absorbed inside.
    await showRecoveryWarning(db, async () => {
      throw new Error('pas de boîte');
    });
    // Both calls share one db, so this covers the unseen box and the failed one.
    expect(db.acknowledgeRecovery).not.toHaveBeenCalled();
  });

  it('shows nothing without a recovery or without the database module', async () => {
    const box = vi.fn();
    await showRecoveryWarning(database(null), box);
    await showRecoveryWarning(null, box);
    expect(box).not.toHaveBeenCalled();
  });
});
