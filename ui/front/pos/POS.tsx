// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function POS() {
  return <PagePlaceholder titleKey="nav.pos" />;
}
