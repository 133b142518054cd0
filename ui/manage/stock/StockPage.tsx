// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function StockPage() {
  return <PagePlaceholder titleKey="nav.stock" />;
}
