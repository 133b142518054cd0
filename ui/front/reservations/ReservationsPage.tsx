// Stands at its route until its screen is built.
import { PagePlaceholder } from '../../core/frame';

export function ReservationsPage() {
  return <PagePlaceholder titleKey="nav.reservations" />;
}
