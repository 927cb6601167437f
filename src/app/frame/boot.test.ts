// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import type { Runtime } from '@runtime/api';
import { prepare, screenPathOf, type ScreenLoader } from './boot.ts';
import { defineScreen } from './screen.ts';

describe('screenPathOf', () => {
  const here = 'http://phone/app/fragment/blank.html';
  // The second address sets both the origin and the root a screen must lie under:
  // `/zvwlm/mobile/pages/user/login.html` is a screen when asked from that root's own blank page
  // and null when asked from `/app`. Query and hash fall away, a relative address resolves first,
  // and `%20` decodes to a space. The cut-off escape `%E0%A4%A` cannot be decoded and must give
  // null, not throw.
  it.each([
    ['http://phone/app/pages/user/login.html?params=%7B%7D', here, 'pages/user/login'],
    ['http://phone/app/index.html#top', here, 'index'],
    ['/app/pages/a%20b/x.html', here, 'pages/a b/x'],
    ['http://phone/zvwlm/mobile/pages/user/login.html', 'http://phone/zvwlm/mobile/fragment/blank.html', 'pages/user/login'],
    // another root, another origin, not a document, a broken escape
    ['http://phone/zvwlm/mobile/pages/user/login.html', here, null],
    ['http://elsewhere/app/pages/user/login.html', here, null],
    ['http://phone/app/img/logo.png', here, null],
    ['http://phone/app/pages/%E0%A4%A.html', here, null],
  ])('%s from %s is %s', (url, from, path) => {
    expect(screenPathOf(url, from)).toBe(path);
  });
});

describe('a prepared document', () => {
  // Filled by the stub runtime when `prepare` registers its callback; null means the document has
  // not offered itself yet.
  let take: ((url: string) => boolean) | null;
  let became: ReturnType<typeof vi.fn>;
  const runtime = () => ({ windows: { prepared: (fn: (url: string) => boolean) => { take = fn; }, became } }) as unknown as Runtime;
  // Renders the `text` that a screen's setup returned, so the page shows whether setup's result
  // reached the layout as `c`.
  const layout = defineComponent({ props: { c: { type: Object, required: true } }, setup: (props) => () => h('p', { class: 'shown' }, String((props.c as { text: string }).text)) });

  beforeEach(() => {
    take = null;
    became = vi.fn();
    // Offered addresses are judged against the document's own, so each test starts again from the
    // blank page under `/app`, whatever address the test before took on.
    history.replaceState(null, '', 'http://localhost:3000/app/fragment/blank.html');
    document.body.innerHTML = '<div id="app"></div>';
  });
  afterEach(() => { vi.restoreAllMocks(); });

  /** offers itself once its warm-up has run */
  async function offered(screens: Record<string, ScreenLoader>): Promise<(url: string) => boolean> {
    prepare(screens, runtime());
    // The registration comes some time after `prepare` returns, so the helper polls for it.
    await vi.waitFor(() => expect(take).not.toBeNull());
    return take!;
  }

  it('declines what is no screen it knows, and becomes a known one at its own address, then reports', async () => {
    let setupAt = '';
    const screen = defineScreen({ name: 'login', setup: () => { setupAt = location.href; return { text: 'login' }; } });
    // A spy, so that the declined offers can be shown to load nothing.
    const load = vi.fn<ScreenLoader>(async () => [{ default: layout }, { default: screen }] as const);
    const offer = await offered({ 'pages/user/login': load });
    expect(offer('http://localhost:3000/app/pages/user/other.html')).toBe(false);
    expect(offer('http://elsewhere/app/pages/user/login.html')).toBe(false);
    expect(load).not.toHaveBeenCalled();

    const url = 'http://localhost:3000/app/pages/user/login.html?params=%7B%22n%22%3A5%7D';
    expect(offer(url)).toBe(true);
    // the address is the screen's at once; the screen mounts once its modules have arrived
    expect(location.href).toBe(url);
    // Must stay ahead of the first await: the loader's promise cannot settle before then, so only
    // the address may have changed.
    expect(became).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(became).toHaveBeenCalledTimes(1));
    // Setup ran with the new address already in place, so a screen can read its `params` (here
    // `{"n":5}`) from `location`.
    expect(setupAt).toBe(url);
    expect(document.querySelector('#app .shown')?.textContent).toBe('login');
    expect(document.title).toBe('login');
  });

  it('reports loaded also when the screen\'s own start throws', async () => {
    const screen = defineScreen({ name: 'broken', setup: (): { text: string } => { throw new Error('broken'); } });
    const offer = await offered({ 'pages/broken': async () => [{ default: layout }, { default: screen }] as const });
    const reported: unknown[] = [];
    // Collects the error setup throws; `restoreAllMocks` does not undo a stubbed global, hence the
    // separate unstub below.
    vi.stubGlobal('reportError', (e: unknown) => { reported.push(e); });
    expect(offer('http://localhost:3000/app/pages/broken.html')).toBe(true);
    await vi.waitFor(() => expect(became).toHaveBeenCalledTimes(1));
    expect(reported).toEqual([new Error('broken')]);
    vi.unstubAllGlobals();
  });

  it('loads the address itself when the screen\'s modules do not arrive', async () => {
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => undefined);
    const offer = await offered({ 'pages/user/login': async () => { throw new TypeError('Failed to fetch dynamically imported module'); } });
    const url = 'http://localhost:3000/app/pages/user/login.html';
    // The offer is accepted before the loader rejects, so the failure can no longer be answered
    // with false; the document navigates to the address instead.
    expect(offer(url)).toBe(true);
    await vi.waitFor(() => expect(replace).toHaveBeenCalledWith(url));
    expect(became).not.toHaveBeenCalled();
  });
});
