// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function DashboardPage() {
  return <PagePlaceholder titleKey="nav.dashboard" />;
}
