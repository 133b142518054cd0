// The page's entry: the bridge first, so `window.api` exists before any screen runs; then the stored
// language (page direction before the first draw), then the reconnection, so getMe is the first call sent.
// The shared stylesheet comes first so that each screen's own rules win over it.
import './core/styles.css';
import { createRoot } from 'react-dom/client';
import { HashRouter } from 'react-router-dom';
import { App } from './App';
import { useAuthStore } from './core/auth/authStore';
import { watchLoginRefusals, watchLogoutsElsewhere } from './core/auth/sessionWatch';
import { installBridge } from './core/bridge';
import { installFonts } from './core/fonts';
import { AppToaster } from './core/frame/AppToaster';
import { ConnectionBanner } from './core/frame/ConnectionBanner';
import { HostGate, followHostState } from './core/frame/HostGate';
import { PrintNotices } from './core/frame/PrintNotices';
import { startLanguage } from './core/i18n';
import { fetchCounterScreensWhenIdle } from './routes';
import { KeptRestoreNotice } from './settings/backup/restoreNotice';

installBridge();
installFonts();
followHostState();
watchLoginRefusals();
watchLogoutsElsewhere();
startLanguage();
void useAuthStore.getState().checkAuth();
// The route the window was opened on: a display window keeps to its own screen's code.
fetchCounterScreensWhenIdle(location.hash.replace(/^#/, '').split('?')[0] || '/');
createRoot(document.getElementById('root')!).render(
  <HashRouter>
    <HostGate>
      <App />
    </HostGate>
    <AppToaster />
    <KeptRestoreNotice />
    <PrintNotices />
    <ConnectionBanner />
  </HashRouter>,
);
