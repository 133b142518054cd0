// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function PurchasesPage() {
  return <PagePlaceholder titleKey="nav.purchases" />;
}
