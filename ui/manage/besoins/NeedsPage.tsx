// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function NeedsPage() {
  return <PagePlaceholder titleKey="nav.besoins" />;
}
