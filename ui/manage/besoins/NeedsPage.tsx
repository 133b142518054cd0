// Printing services for the restaurant: each tile opens the offers address in the system browser.
import { ExternalLink } from 'lucide-react';
import { useTranslation } from '../../core/i18n';
import { PRINT_OFFERS, PRINT_SERVICES_URL } from './offers';
import './needs.css';

export function NeedsPage() {
  const { t } = useTranslation();
  return (
    <section className="needs-page">
      <h1 className="page-title">{t('besoins.title')}</h1>
      <p className="text-muted">{t('besoins.subtitle')}</p>
      <div className="needs-grid">
        {PRINT_OFFERS.map(({ icon: Icon, titleKey, descriptionKey, color }) => (
          <button
            key={titleKey}
            type="button"
            className="card needs-tile"
            style={{ '--tile-color': color } as React.CSSProperties}
            // The window rules hand an outside address to the system browser and keep this window.
            onClick={() => window.open(PRINT_SERVICES_URL, '_blank')}
          >
            <Icon size={32} aria-hidden="true" />
            <span className="needs-tile-title">{t(titleKey)}</span>
            <span className="needs-tile-desc">{t(descriptionKey)}</span>
            <ExternalLink className="needs-tile-link" size={16} aria-hidden="true" />
          </button>
        ))}
      </div>
    </section>
  );
}
