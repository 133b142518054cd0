// The print offers shown to the restaurant; every tile leads to the same outside address.
import {
  BadgeCheck, BookOpen, CreditCard, FileText, Megaphone, Package, Printer, Signpost, Sparkles, type LucideIcon,
} from 'lucide-react';
import type { TranslationKey } from '../../core/i18n';

/**
 * Shared by the click handler of every tile and by the page's test, so a change here moves all
 * offers together.
 */
export const PRINT_SERVICES_URL = 'https://www.korvanel-food.com/impression';

/**
 * Texts are held as translation keys, so the page resolves them in the current language when it
 * draws, and a key outside `TranslationKey` fails type checking.
 */
export interface PrintOffer {
  icon: LucideIcon;
  titleKey: TranslationKey;
  descriptionKey: TranslationKey;
  /**
   * Handed to the tile's style as the `--tile-color` variable.
   */
  color: string;
}

/**
 * Array order is display order. `titleKey` also serves as the React key, so it must stay unique;
 * adding or removing an entry changes the tile count the page's test expects.
 */
export const PRINT_OFFERS: readonly PrintOffer[] = [
  { icon: BookOpen, titleKey: 'besoins.menuRestaurant', descriptionKey: 'besoins.menuRestaurantDesc', color: '#f97316' },
  { icon: Sparkles, titleKey: 'besoins.flyersAffiches', descriptionKey: 'besoins.flyersAffichesDesc', color: '#ec4899' },
  { icon: CreditCard, titleKey: 'besoins.cartesVisite', descriptionKey: 'besoins.cartesVisiteDesc', color: '#6366f1' },
  { icon: FileText, titleKey: 'besoins.facturiers', descriptionKey: 'besoins.facturiersDesc', color: '#0ea5e9' },
  { icon: BadgeCheck, titleKey: 'besoins.badgesEmployes', descriptionKey: 'besoins.badgesEmployesDesc', color: '#14b8a6' },
  { icon: Package, titleKey: 'besoins.emballagePackaging', descriptionKey: 'besoins.emballagePackagingDesc', color: '#a16207' },
  { icon: Signpost, titleKey: 'besoins.enseignes', descriptionKey: 'besoins.enseignesDesc', color: '#dc2626' },
  { icon: Megaphone, titleKey: 'besoins.publicite', descriptionKey: 'besoins.publiciteDesc', color: '#8b5cf6' },
  { icon: Printer, titleKey: 'besoins.autresImpressions', descriptionKey: 'besoins.autresImpressionsDesc', color: '#475569' },
];
