// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function SettingsPage() {
  return <PagePlaceholder titleKey="nav.settings" />;
}
