// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function ReportsPage() {
  return <PagePlaceholder titleKey="nav.reports" />;
}
