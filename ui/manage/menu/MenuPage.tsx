// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function MenuPage() {
  return <PagePlaceholder titleKey="nav.menu" />;
}
