// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function QueueDisplayPage() {
  return <PagePlaceholder titleKey="nav.queue" />;
}
