// The page's entry: the bridge first, so `window.api` exists before any screen runs; the stored
// language sets the page direction before the first render.
import { installBridge } from './core/bridge';
import { startLanguage } from './core/i18n';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import './core/styles.css';

installBridge();
startLanguage();
createRoot(document.getElementById('root')!).render(<App />);
