// Suppliers: listed for anyone, written by managers, deactivated rather than deleted (purchase orders keep them).
import type { Supplier } from '../../common/stock';
import type { OperationArgs } from '../../common/operations';
import { handle } from '../registry';
import { queryAll, queryOne, run } from './helpers';

export function registerSupplierHandlers(): void {
  handle('getSuppliers', getSuppliers);
  handle('createSupplier', createSupplier);
  handle('updateSupplier', updateSupplier);
  handle('deleteSupplier', deleteSupplier);
}

type SupplierInput = OperationArgs<'createSupplier'>[0];

/** The four columns: the name as sent, phone, e-mail and address NULL when empty. */
function columnsOf({ name, phone, email, address }: SupplierInput): (string | null)[] {
  return [name, ...[phone, email, address].map((value) => (value === '' ? null : value))];
}

function readSupplier(id: number): Supplier | null {
  return queryOne<Supplier>('SELECT * FROM suppliers WHERE id = ?', [id]);
}

function getSuppliers(): Supplier[] {
  return queryAll<Supplier>('SELECT * FROM suppliers WHERE is_active = 1 ORDER BY name');
}

function createSupplier(input: SupplierInput): Supplier | null {
  const { lastInsertRowid } = run('INSERT INTO suppliers (name, phone, email, address) VALUES (?, ?, ?, ?)', columnsOf(input));
  return readSupplier(Number(lastInsertRowid));
}

/** Overwrites the four columns: a key left out clears its column. */
function updateSupplier(id: number, input: SupplierInput): Supplier | null {
  run('UPDATE suppliers SET name = ?, phone = ?, email = ?, address = ? WHERE id = ?', [...columnsOf(input), id]);
  return readSupplier(id);
}

function deleteSupplier(id: number): void {
  run('UPDATE suppliers SET is_active = 0 WHERE id = ?', [id]);
}
