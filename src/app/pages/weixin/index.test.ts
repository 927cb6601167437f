// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen, { inWeChat } from './index.ts';
import Layout from './index.vue';

// The wrappers are attached to the document and not unmounted, so their markup would otherwise
// stay for the next test.
afterEach(() => { document.body.innerHTML = ''; });

const ANDROID = 'http://phone.test/zvwlm/download/welmora.apk';
const IOS = 'https://store.example/app';

describe('the app download page', () => {
  it('links to the Android download and to the iOS store page', () => {
    const kit = screenKit(screen, { path: 'pages/weixin/index' });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    expect(w.get('.dl-link-android').attributes('href')).toBe(ANDROID);
    expect(w.get('.dl-link-android').text()).toBe('Android下载');
    expect(w.get('.dl-link-ios').attributes('href')).toBe(IOS);
    expect(w.get('.dl-link-ios').text()).toBe('iOS下载');
    expect(w.get('.dl-scan').text()).toBe('扫描二维码下载：');
    expect(w.findAll('figcaption').map((f) => f.text())).toEqual(['安卓下载', '苹果下载']);
  });

  it('inside the app hands the address to the system browser instead of following the link', () => {
    const kit = screenKit(screen, { path: 'pages/weixin/index' });
    // The event must be cancelable: on any other, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const event = new Event('click', { cancelable: true });
    kit.c.follow(event, IOS);
    expect(event.defaultPrevented).toBe(true);
    // The kit provides an app runtime, so `follow` does not return early and the address reaches
    // the device's `openURL`.
    expect(kit.fake.opened).toEqual([IOS]);
  });

  // The name is searched anywhere in the user agent, so the platform and WebKit parts around it do
  // not matter.
  it.each([
    ['WeChat\'s browser', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.40 NetType/WIFI', true],
    ['another browser', 'Mozilla/5.0 (Linux; Android 12) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', false],
  ])('in %s the tip shows: %s', (_, ua, shown) => {
    expect(inWeChat(ua)).toBe(shown);
    const kit = screenKit(screen, { path: 'pages/weixin/index' });
    kit.c.browserIs(ua);
    expect(kit.c.state.tip).toBe(shown);
  });

  it('a tap on the tip hides it', async () => {
    const kit = screenKit(screen, { path: 'pages/weixin/index' });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    // The user agent is given after mounting, and the tick that follows lets the changed `tip`
    // reach the page before the button is looked up.
    kit.c.browserIs('MicroMessenger/8.0');
    await w.vm.$nextTick();
    // `get` throws when nothing matches, so this line also proves that the tip was on the page
    // before the tap.
    await w.get('button.dl-tip').trigger('click');
    expect(w.find('.dl-tip').exists()).toBe(false);
  });
});
