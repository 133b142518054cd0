// The application root: the route table, the settings sync of this window, the touch keyboard.
import { Suspense, useEffect, useLayoutEffect, useState } from 'react';
import { Route, Routes } from 'react-router-dom';
import { ProtectedRoute } from './core/frame';
import { useLanguageStore } from './core/i18n';
import { Spinner, TouchKeyboardHost } from './core/kit';
import { applyStartupTheme } from './core/theme';
import { ROUTES, type AppRoute } from './routes';

export const TOUCHSCREEN_KEY = 'korvanel-touchscreen';
export const SETTINGS_SYNC_MS = 60_000;

function readTouchscreen(): boolean {
  try {
    return localStorage.getItem(TOUCHSCREEN_KEY) === '1';
  } catch {
    return false;
  }
}

/** Keeps the touch keyboard and the language of this window in step with the settings row. */
function useSettingsSync(): boolean {
  const [touchscreen, setTouchscreen] = useState(readTouchscreen);
  useEffect(() => {
    const api = window.api;
    let live = true;
    const sync = () => {
      api.getSettings().then(
        (row) => {
          if (!live || !row || typeof row !== 'object') return;
          const settings: Record<string, unknown> = row;
          const on = Boolean(settings.touchscreen);
          setTouchscreen(on);
          try {
            localStorage.setItem(TOUCHSCREEN_KEY, on ? '1' : '0');
          } catch {
            // Storage refused: the flag still holds for this page.
          }
          const { lang, setLang } = useLanguageStore.getState();
          if (typeof settings.language === 'string' && settings.language !== '' && settings.language !== lang) {
            setLang(settings.language);
          }
        },
        () => {},
      );
    };
    sync();
    const unsubscribe = api.onSettingsChanged(sync);
    const timer = setInterval(sync, SETTINGS_SYNC_MS);
    return () => {
      live = false;
      unsubscribe();
      clearInterval(timer);
    };
  }, []);
  return touchscreen;
}

function routeElement({ page: Page, guard }: AppRoute) {
  // Inside the frame, so that the side menu stays while a page's code arrives.
  const page = (
    <Suspense fallback={<Spinner />}>
      <Page />
    </Suspense>
  );
  if (guard === 'open') return page;
  return <ProtectedRoute roles={guard === 'any' ? undefined : guard}>{page}</ProtectedRoute>;
}

export function App() {
  const touchscreen = useSettingsSync();
  useLayoutEffect(applyStartupTheme, []);
  return (
    <>
      <Routes>
        {ROUTES.map((route) => (
          <Route key={route.path} path={route.path} element={routeElement(route)} />
        ))}
      </Routes>
      <TouchKeyboardHost enabled={touchscreen} />
    </>
  );
}
