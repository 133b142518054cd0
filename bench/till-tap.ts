// A tap on a product tile until the frame that shows it, on a category of 1,000 products, through the real host and Chromium.
import { launchBrowser, startHost } from '../test/e2e/harness';
import { openTill, withDatabase } from '../test/e2e/till';
import { quantile, reportSeries, requireBuiltPage } from './_page';

const PRODUCTS = 1000;
const TAPS = 60;
/** One frame at 60 Hz. */
const TARGET_MS = 16;

requireBuiltPage();

const host = await startHost();
const browser = await launchBrowser();
try {
  withDatabase(host, (db) => {
    const category = (db.prepare("SELECT id FROM categories WHERE name = 'Burgers'").get() as { id: number }).id;
    const insert = db.prepare('INSERT INTO products (name, description, price, category_id) VALUES (?, ?, ?, ?)');
    db.transaction(() => {
      for (let i = 0; i < PRODUCTS; i += 1) insert.run(`Produit ${String(i).padStart(4, '0')}`, 'Description du produit', 100 + i, category);
    })();
  });
  const { page } = await openTill(browser, host);
  const tiles = await page.locator('.pos-grid .pos-tile-body').count();

  // A real tap (the pointer events of the input system). Two figures per tap:
  // - the work the tap costs the page: from the finger lifting (the pointerup's input time) to the end of its
  //   handlers and React's render, plus the rendering of the frame that shows it (style, layout, paint, commit:
  //   from that frame's start to the end of its tasks). The wait between the two, for the display's next frame,
  //   is no work of the page: a tap landing just after a frame began waits up to one frame whatever it does.
  //   This is the figure held to one frame.
  // - tap to presentation, as the browser times it (Event Timing, 8 ms steps, only 16 ms or more is reported):
  //   printed for reference; it adds that frame wait and the compositor's presentation to the work.
  // Text scripts: the bench runner renames functions, and a renamed function cannot run in the page.
  await page.evaluate(`(() => {
    window.__taps = [];
    window.__work = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.name === 'click') window.__taps.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16 });
    let lifted = 0;
    document.addEventListener('pointerup', (event) => { lifted = event.timeStamp; }, true);
    // After every listener of the click, React's render included (it runs in the microtask after its own).
    window.addEventListener('click', () => {
      queueMicrotask(() => {
        const handled = performance.now() - lifted;
        requestAnimationFrame(() => {
          const frameStart = performance.now();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => window.__work.push(handled + (performance.now() - frameStart));
          channel.port2.postMessage(0);
        });
      });
    });
  })()`);
  const settle = "new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 30))))";
  const tile = page.locator('.pos-grid .pos-tile-body');
  const tap = async (index: number): Promise<[number, number]> => {
    await page.evaluate('window.__taps = []; window.__work = []');
    await tile.nth(index).click();
    await page.evaluate(settle);
    const seen = (await page.evaluate('window.__taps')) as number[];
    const work = (await page.evaluate('window.__work')) as number[];
    if (work.length !== 1) throw new Error(`one tap timed ${work.length} times`);
    return [work[0]!, seen.length > 0 ? Math.max(...seen) : TARGET_MS];
  };

  const fresh: [number, number][] = [];
  for (let i = 0; i < TAPS; i += 1) fresh.push(await tap(i * 7));
  const again: [number, number][] = [];
  for (let i = 0; i < TAPS; i += 1) again.push(await tap(0));

  console.log(`category shown with ${tiles} tiles`);
  for (const [label, series] of [['adding a new line (cart growing to 60 lines)', fresh], ['adding 1 to an existing line', again]] as const) {
    reportSeries(`work of a tap until its frame is rendered, ${label}`, series.map(([work]) => work), TARGET_MS);
    const shown = series.map(([, presented]) => presented);
    console.log(`  tap to presentation (Event Timing, frame wait included, for reference), ${label}: median ${quantile(shown, 0.5).toFixed(1)} ms, p95 ${quantile(shown, 0.95).toFixed(1)} ms`);
  }
} finally {
  await browser.close();
  await host.stop();
}
