// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function InvoicesPage() {
  return <PagePlaceholder titleKey="nav.invoices" />;
}
