// Whether the window is as narrow as a counter screen, where the wide lists fold their secondary columns.
import { useEffect, useState } from 'react';

/** Below this window width the side menu leaves too little room for every column of a list. */
export const NARROW_SCREEN_QUERY = '(max-width: 1279px)';

function matches(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(NARROW_SCREEN_QUERY).matches;
}

export function useNarrowScreen(): boolean {
  const [narrow, setNarrow] = useState(matches);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return;
    const query = window.matchMedia(NARROW_SCREEN_QUERY);
    const follow = () => setNarrow(query.matches);
    follow();
    query.addEventListener('change', follow);
    return () => query.removeEventListener('change', follow);
  }, []);
  return narrow;
}
