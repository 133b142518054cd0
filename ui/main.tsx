// The page's entry: the bridge first, so `window.api` exists before any screen runs.
import { installBridge } from './core/bridge';
import { createRoot } from 'react-dom/client';
import { App } from './App';

installBridge();
createRoot(document.getElementById('root')!).render(<App />);
