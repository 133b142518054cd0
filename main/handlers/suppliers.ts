// Suppliers: listed for anyone, written by managers, deactivated rather than deleted (purchase orders keep them).
import type { Supplier, SupplierInput } from '../../common/stock';
import { handle } from '../registry';
import { requireRole } from '../session';
import { queryAll, queryOne, readInteger, run } from './helpers';
import { asText, recordOf, textOrNull } from './input';
import { TEXT_LIMITS, checkTextLength } from '../../common/texts';

export function registerSupplierHandlers(): void {
  handle('getSuppliers', getSuppliers);
  handle('createSupplier', createSupplier);
  handle('updateSupplier', updateSupplier);
  handle('deleteSupplier', deleteSupplier);
}

/** The name goes in as sent: a missing one is refused by the table itself. */
function nameOf(value: unknown): string | null {
  return value === undefined || value === null ? null : checkTextLength(asText(value), 'Nom du fournisseur', TEXT_LIMITS.name);
}

/** Phone, e-mail and address, each bounded, NULL when empty. */
function contactOf(input: SupplierInput): (string | null)[] {
  return [
    textOrNull(checkTextLength(input.phone, 'Téléphone', TEXT_LIMITS.short)),
    textOrNull(checkTextLength(input.email, 'E-mail', TEXT_LIMITS.short)),
    textOrNull(checkTextLength(input.address, 'Adresse', TEXT_LIMITS.line)),
  ];
}

function readSupplier(id: unknown): Supplier | null {
  const key = readInteger(id);
  return key === null ? null : queryOne<Supplier>('SELECT * FROM suppliers WHERE id = ?', [key]);
}

function getSuppliers(): Supplier[] {
  return queryAll<Supplier>('SELECT * FROM suppliers WHERE is_active = 1 ORDER BY name');
}

function createSupplier(data: SupplierInput | null | undefined): Supplier | null {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf<SupplierInput>(data);
  const { lastInsertRowid } = run('INSERT INTO suppliers (name, phone, email, address) VALUES (?, ?, ?, ?)', [
    nameOf(input.name), ...contactOf(input),
  ]);
  return readSupplier(lastInsertRowid);
}

/** Overwrites the four columns: a key left out clears its column. */
function updateSupplier(id: number, data: SupplierInput | null | undefined): Supplier | null {
  requireRole('ADMIN', 'MANAGER');
  const input = recordOf<SupplierInput>(data);
  run('UPDATE suppliers SET name = ?, phone = ?, email = ?, address = ? WHERE id = ?', [
    nameOf(input.name), ...contactOf(input), readInteger(id),
  ]);
  return readSupplier(id);
}

function deleteSupplier(id: number): void {
  requireRole('ADMIN', 'MANAGER');
  run('UPDATE suppliers SET is_active = 0 WHERE id = ?', [readInteger(id)]);
}
