import { describe, expect, it } from 'vitest';
import { cleanBridgeMessage, failureText } from './bridgeErrors';

describe('cleanBridgeMessage', () => {
  it.each([
    ["Error invoking remote method 'getUsers': Error: Accès refusé : rôle ADMIN ou MANAGER requis", 'Accès refusé : rôle ADMIN ou MANAGER requis'],
    ["Error invoking remote method 'getUsers': TypeError: x is undefined", 'x is undefined'],
    ["Error invoking remote method 'getUsers':    SqliteError:  disque plein", 'disque plein'],
    ["Error invoking remote method 'getUsers': Prix invalide", 'Prix invalide'],
    ["Error invoking remote method 'getUsers': Error: Error: double", 'Error: double'],
    ["Error invoking remote method 'getUsers': Mon Error: texte", 'Mon Error: texte'],
    ['Prix invalide. Error: plus loin', 'Prix invalide. Error: plus loin'],
    ["Error invoking remote method 'autre': Error: pour une autre méthode", "Error invoking remote method 'autre': Error: pour une autre méthode"],
    ['', ''],
  ])('%s', (raw, seen) => {
    expect(cleanBridgeMessage(raw, 'getUsers')).toBe(seen);
  });
});

describe('failureText', () => {
  it.each([
    [new Error('Produit introuvable'), 'Produit introuvable'],
    [{ message: 'objet' }, 'objet'],
    ['texte seul', 'texte seul'],
    [42, '42'],
  ])('%o', (failure, text) => expect(failureText(failure)).toBe(text));
});
