// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function ClientsPage() {
  return <PagePlaceholder titleKey="nav.clients" />;
}
