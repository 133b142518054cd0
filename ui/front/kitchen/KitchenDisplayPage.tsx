// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function KitchenDisplayPage() {
  return <PagePlaceholder titleKey="nav.kitchen" />;
}
