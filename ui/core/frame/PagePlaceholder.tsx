// A titled page that stands at its route until its screen is built.
import { useTranslation, type TranslationKey } from '../i18n';

export function PagePlaceholder({ titleKey }: { titleKey: TranslationKey }) {
  const { t } = useTranslation();
  return (
    <section className="page-placeholder">
      <h1 className="page-title">{t(titleKey)}</h1>
    </section>
  );
}
