// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { screenKit, type KitServer } from '@frame/testing/screenKit';
import { readParams } from '@frame/params';
import { readSharedLink, SHARE_QUESTION } from '@frame/sharedLink';
import { PRAISE_WEB } from '@frame/counted';
import screen from './advertDetail.ts';

/**
 * Each path is used twice: as the key of a scripted reply in opened() and as the filter that reads
 * back what the screen sent. They have to match the strings in the screen exactly.
 */
const FIND = 'qyAdvertCommunity/findById';
const VISIT = 'pubVisitRemarkNo/getVisitRemarkAll';
const PRAISE = 'pubVisitRemarkNo/addPraise';

/**
 * The overrides are spread last, so a test can blank one field, as with attachmentPath: null, and
 * keep the rest.
 */
const advert = (extra: Record<string, unknown> = {}) => ({
  id: 1, advertTopic: 'Welmora便利店开业大酬宾', enterpriseName: 'Welmora便利店', applyDateTime: 'Dec 31, 2026 9:05:00 PM',
  advertContent: '<p>九折</p>', attachmentPath: 'mobile/img/demo/goods/shop-store.svg', ...extra,
});

/**
 * The default parameters carry no type, so the screen runs as the app's own and not as the web
 * copy. A reply passed in replaces the default one for the same path.
 */
async function opened(params: unknown = { id: 1 }, server: KitServer = {}) {
  const kit = screenKit(screen, {
    path: 'pages/life/advertDetail', params, store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } },
    server: { [FIND]: advert(), [VISIT]: { visit: 3, praise: 0, praiseState: '赞' }, [PRAISE]: '2', ...server },
  });
  await kit.ready();
  return kit;
}

beforeEach(() => { document.body.innerHTML = ''; });

describe('the advert detail', () => {
  it('asks the advert, shows its time to the minute, fetches the logo and counts a visit', async () => {
    const kit = await opened();
    expect(kit.sentTo(FIND).map((s) => s.fields)).toEqual([{ id: '1' }]);
    expect(kit.c.timeOf()).toBe('2026-12-31 21:05');
    // The address is still only pending: logoLoaded or logoFailed has to report on it before
    // state.logo changes.
    expect(kit.c.state.pendingLogo).toBe('http://phone.test/zvwlm/mobile/img/demo/goods/shop-store.svg');
    expect(kit.sentTo(VISIT)[0]?.fields).toMatchObject({ sourceTable: 'Qy_Advert', sourceId: '1' });
  });

  it('keeps the default logo for an advertiser without one; a logo that fails shows the head fallback', async () => {
    const none = await opened({ id: 1 }, { [FIND]: advert({ attachmentPath: null }) });
    expect(none.c.state.pendingLogo).toBeNull();
    expect(none.c.state.logo).toMatch(/defaultMerchant\.png$/);
    const failing = await opened();
    // logoFailed ignores any address but the pending one, so the test hands back exactly that
    // value.
    failing.c.logoFailed(failing.c.state.pendingLogo!);
    expect(failing.c.state.logo).toBe(failing.app.Const.errorHeadImgPath);
  });

  it('a link of the content goes to the system browser', async () => {
    const kit = await opened();
    kit.c.openURL('https://example.com/a?b=1');
    await kit.settle();
    expect(kit.fake.opened).toEqual(['https://example.com/a?b=1']);
  });

  it('shares with the topic, "无" and the advert\'s shared link', async () => {
    const kit = await opened();
    // The promise is not awaited here, because the question it raises is answered only by the next
    // line.
    void kit.c.share();
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    const query = readParams(kit.fake.windows.get('subTemplate0')!.url) as Record<string, string>;
    expect(query).toMatchObject({ id: '1', type: 'GG', title: 'Welmora便利店开业大酬宾', circumDesc: '无' });
    // The screen gives sharedLink only the id, yet the link also carries the type, which makes the
    // opened page a web copy.
    expect(readSharedLink(query.Url!).params).toEqual({ type: 'GG', id: '1' });
  });

  // Type "X" shows that any non-empty type counts as the web copy, not just "GG".
  it.each([['the web copy', { type: 'GG', id: '1' }], ['any other type', { type: 'X', id: '1' }]])('%s counts no visit and refuses praise', async (_case, params) => {
    const kit = await opened(params);
    expect(kit.sentTo(FIND).map((s) => s.fields)).toEqual([{ id: '1' }]);
    expect(kit.sentTo(VISIT)).toHaveLength(0);
    kit.c.counted.praise();
    // Settling first gives a wrongly sent praise request time to show up before the count is
    // checked.
    await kit.settle();
    expect(kit.sentTo(PRAISE)).toHaveLength(0);
    expect(document.body.textContent).toContain(PRAISE_WEB);
  });
});
