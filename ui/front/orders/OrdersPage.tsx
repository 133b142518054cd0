// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function OrdersPage() {
  return <PagePlaceholder titleKey="nav.orders" />;
}
