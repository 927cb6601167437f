// Takes a screenshot of the phone: `node --import tsx scripts/shot.ts URL OUT.png [wait-ms] [clicks...]`
// where each click is a CSS selector inside a window, written "windowId>selector".
import { chromium } from 'playwright-core';
import { chromiumPath, chromiumArgs } from './chromium.ts';

const [url, out = '/tmp/shot.png', wait = '1500', ...clicks] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
const page = await browser.newPage({ viewport: { width: Number(process.env.SHOT_W ?? 375), height: Number(process.env.SHOT_H ?? 667) } });
page.on('console', (m) => { if (m.type() === 'error') console.log('[console]', m.text()); });
page.on('pageerror', (e) => console.log('[pageerror]', e.message));
await page.goto(url);
await page.waitForTimeout(Number(wait));
for (const c of clicks) {
  const [id, sel] = c.split('>');
  const frame = await (await page.waitForSelector(`.wlm-window[data-id="${id}"] > iframe`)).contentFrame();
  await frame!.click(sel);
  await page.waitForTimeout(800);
}
await page.screenshot({ path: out });
console.log(JSON.stringify(await page.evaluate(() => window.__runtime?.windows().map((w) => `${w.id}:${w.visible ? 'V' : 'h'}:${w.url.replace(location.origin, '')}`))));
await browser.close();
