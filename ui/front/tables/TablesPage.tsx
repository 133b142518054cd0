// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function TablesPage() {
  return <PagePlaceholder titleKey="nav.tables" />;
}
