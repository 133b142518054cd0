/*
 * Checks that the till's display preferences start from their defaults, are saved to localStorage
 * on a change and come back on the next page start. Every test takes its store from startPage, so
 * localStorage is what carries a value from one page to the next, and it is emptied after each
 * test. A stored value has to be planted before startPage, because the store reads it while it is
 * being created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Written out instead of imported from the store: a changed key there fails these tests, since
 * preferences already saved on a workstation would no longer be found.
 */
const KEY = 'korvanel-pos-settings';

// Each window reads the stored preferences when its page starts: a fresh module is a fresh page.
async function startPage() {
  // Without the reset the import would hand back the cached module, and a value still in memory
  // would pass for one read from storage.
  vi.resetModules();
  return (await import('./posDisplayStore')).usePosDisplayStore;
}

afterEach(() => localStorage.clear());

describe('usePosDisplayStore', () => {
  it('starts from the defaults on a new workstation', async () => {
    const store = await startPage();
    const { bubbleSize, titleSize, showDesc, catSize, catColor, catTextColor, catRounded } = store.getState();
    expect({ bubbleSize, titleSize, showDesc, catSize, catColor, catTextColor, catRounded }).toEqual({
      bubbleSize: 'md', titleSize: 14, showDesc: true, catSize: 'md', catColor: '#2563eb', catTextColor: '#ffffff',
      catRounded: 'rounded-lg',
    });
  });

  it('saves all seven fields after a setter, as state with version 0', async () => {
    const store = await startPage();
    store.getState().setCatColor('#ff0000');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({
      state: {
        bubbleSize: 'md', titleSize: 14, showDesc: true, catSize: 'md', catColor: '#ff0000', catTextColor: '#ffffff',
        catRounded: 'rounded-lg',
      },
      version: 0,
    });
  });

  it.each([
    ['setBubbleSize', 'bubbleSize', 'xxl'],
    ['setTitleSize', 'titleSize', 22],
    ['setShowDesc', 'showDesc', false],
    ['setCatSize', 'catSize', 'xl'],
    ['setCatColor', 'catColor', '#112233'],
    ['setCatTextColor', 'catTextColor', '#000000'],
    ['setCatRounded', 'catRounded', 'rounded-full'],
  ] as const)('%s replaces %s alone and survives a page start', async (setter, field, value) => {
    const store = await startPage();
    const before = { ...store.getState() };
    (store.getState()[setter] as (v: unknown) => void)(value);
    const after = store.getState();
    expect(after[field]).toBe(value);
    for (const other of ['bubbleSize', 'titleSize', 'showDesc', 'catSize', 'catColor', 'catTextColor', 'catRounded'] as const) {
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
    const reloaded = await startPage();
    expect(reloaded.getState()[field]).toBe(value);
  });

  it('lays saved fields over the defaults and ignores foreign ones', async () => {
    // Only titleSize is saved, so catColor has to come from the defaults.
    localStorage.setItem(KEY, JSON.stringify({ state: { titleSize: 30, intruder: 'x' }, version: 0 }));
    const store = await startPage();
    expect(store.getState().titleSize).toBe(30);
    expect(store.getState().catColor).toBe('#2563eb');
    expect('intruder' in store.getState()).toBe(false);
  });

  it('starts from the defaults when the stored value is unreadable', async () => {
    // persist catches the parse error, which leaves the initial state in place.
    localStorage.setItem(KEY, '{not json');
    const store = await startPage();
    expect(store.getState().bubbleSize).toBe('md');
  });
});
