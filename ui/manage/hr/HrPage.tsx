// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function HrPage() {
  return <PagePlaceholder titleKey="nav.hr" />;
}
