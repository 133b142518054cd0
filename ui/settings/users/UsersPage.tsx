// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function UsersPage() {
  return <PagePlaceholder titleKey="nav.users" />;
}
