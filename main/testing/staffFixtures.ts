// Service tests: an administrator, a manager and a cashier each logged in to a window of their own.
import { actAs, setAccounts } from './serviceFixtures';

export { failureOf } from './serviceFixtures';

export const ADMIN = 'main-admin-0001';
export const MANAGER = 'main-manager-0002';
export const CASHIER = 'main-cashier-0003';
export const NOBODY = 'queue-nobody-0004';

export interface Staff {
  admin: number;
  manager: number;
  cashier: number;
}

/** Replaces every account by the three and logs their windows in; answers their ids. */
export function logInStaff(): Staff {
  const [admin, manager, cashier] = setAccounts([
    { name: 'Amina', email: 'amina@resto.dz', role: 'ADMIN' },
    { name: 'Dalia', email: 'dalia@resto.dz', role: 'MANAGER' },
    { name: 'Bilal', email: 'bilal@resto.dz', role: 'CASHIER' },
  ]);
  const staff = { admin: admin!, manager: manager!, cashier: cashier! };
  actAs(ADMIN, { id: staff.admin, role: 'ADMIN', name: 'Amina' });
  actAs(MANAGER, { id: staff.manager, role: 'MANAGER', name: 'Dalia' });
  actAs(CASHIER, { id: staff.cashier, role: 'CASHIER', name: 'Bilal' });
  return staff;
}
