// The frame around every logged-in page: side menu (by role and feature switches), bell, user, logout.
import { LogOut } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import { NavLink, useLocation } from 'react-router-dom';
import { useAuthStore } from '../auth/authStore';
import { useTranslation } from '../i18n';
import { AlertBell, StockAlertsProvider, useAlertBell, type AlertBellState } from './AlertBell';
import { FullscreenButton } from './FullscreenButton';
import { featureSwitches, visibleNavItems, type FeatureSwitches } from './nav';

/**
 * Stands as the menu title until the settings give a non-empty restaurant_name; HostGate also
 * draws it while the host's state is unknown.
 */
export const PRODUCT_NAME = 'Korvanel Food';

/** Title and switches, read again at every change of page; a failure keeps what was shown. */
function useFrameSettings(pathname: string) {
  const [title, setTitle] = useState(PRODUCT_NAME);
  const [switches, setSwitches] = useState<FeatureSwitches>({});
  useEffect(() => {
    // One flag per run of the effect: when the page changes before the settings arrive, the older
    // request's answer is dropped and cannot overwrite the newer one.
    let live = true;
    window.api.getSettings().then(
      (row) => {
        if (!live || !row || typeof row !== 'object') return;
        const settings: Record<string, unknown> = row;
        const name = settings.restaurant_name;
        // An empty or non-text name leaves the title as it is, while the switches below are
        // replaced as a whole from the same row.
        if (typeof name === 'string' && name !== '') setTitle(name);
        setSwitches(featureSwitches(settings));
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [pathname]);
  return { title, switches };
}

/** Keeps the entry of the open screen in view when the menu is taller than the window. */
function useActiveEntryInView(pathname: string) {
  useEffect(() => {
    // With nearest, an entry already in view causes no scrolling. The optional calls cover pages
    // drawn without the menu and environments that lack scrollIntoView.
    document.querySelector('.sidebar-nav .nav-item.is-active')?.scrollIntoView?.({ block: 'nearest' });
  }, [pathname]);
}

export function AppLayout({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  const { title, switches } = useFrameSettings(pathname);
  // The hooks stay above the returns that depend on the path, since React needs the same hooks in
  // the same order at each render. The bell therefore also polls on pages that do not draw it.
  const bell = useAlertBell();
  useActiveEntryInView(pathname);
  // These two screens get no wrapper at all and the till below gets only its own. None of them
  // sits under StockAlertsProvider, so useStockAlerts gives an empty list there.
  if (pathname === '/kitchen' || pathname === '/queue') return <>{children}</>;
  if (pathname === '/' || pathname === '/pos') return <div className="app-pos">{children}</div>;
  return (
    <div className="app-frame">
      <SideMenu title={title} switches={switches} bell={bell} />
      <main className="app-content"><StockAlertsProvider value={bell.stock}>{children}</StockAlertsProvider></main>
    </div>
  );
}

/**
 * Without a user the menu is filtered with an undefined role and the user block is left out. The
 * avatar takes the first code point of the name through Array.from, so a character stored as a
 * surrogate pair is not cut in half.
 */
function SideMenu({ title, switches, bell }: { title: string; switches: FeatureSwitches; bell: AlertBellState }) {
  const { t } = useTranslation();
  const user = useAuthStore((state) => state.user);
  const logout = useAuthStore((state) => state.logout);
  return (
    <aside className="sidebar">
      <div className="sidebar-title">
        <div className="sidebar-name">{title}</div>
        <div className="sidebar-subtitle">{t('nav.subtitle')}</div>
      </div>
      <nav className="sidebar-nav">
        {visibleNavItems(user?.role, switches).map(({ to, icon: Icon, i18n }) => (
          <NavLink key={to} to={to} end className={({ isActive }) => `nav-item${isActive ? ' is-active' : ''}`}>
            <Icon size={18} aria-hidden />
            <span>{t(i18n)}</span>
          </NavLink>
        ))}
      </nav>
      <div className="sidebar-footer">
        <div className="sidebar-tools">
          <AlertBell bell={bell} />
          <FullscreenButton />
        </div>
        {user && (
          <div className="sidebar-user">
            <span className="sidebar-avatar">{Array.from(user.name ?? '')[0] ?? ''}</span>
            <div>
              <div className="sidebar-user-name">{user.name}</div>
              <div className="sidebar-user-role">{user.role}</div>
            </div>
          </div>
        )}
        <button type="button" className="btn btn-ghost btn-block sidebar-button" onClick={logout}>
          <LogOut size={18} aria-hidden />
          <span>{t('common.logout')}</span>
        </button>
      </div>
    </aside>
  );
}
