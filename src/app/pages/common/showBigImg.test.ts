// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit, type KitOptions } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import screen, { doubledFirstSlash } from './showBigImg.ts';
import Layout from './showBigImg.vue';

const PICTURE = 'http://phone.test/zvwlm/upload/sq/1.png';
const FALLBACK = 'http://phone.test/zvwlm/mobile/img/default/error.png';

function open(params: unknown, options: KitOptions = {}, model = 'Test Phone') {
  const kit = screenKit((app) => {
    if (app.runtime) app.runtime.device.model = () => model;
    return screen.setup(app);
  }, { path: 'pages/common/showBigImg', params, ...options });
  return kit;
}

afterEach(() => { document.body.innerHTML = ''; });

describe('the image viewer', () => {
  it('shows the picture of src, and the fallback when it cannot be had', () => {
    const kit = open({ src: PICTURE, prevWebViewId: 'subTemplate1' });
    expect(kit.c.state.shown).toBe(PICTURE);
    kit.c.failed(PICTURE);
    expect(kit.c.state).toEqual({ shown: FALLBACK, failed: true });
    // the fallback failing too changes nothing more
    kit.c.failed(FALLBACK);
    expect(kit.c.state.shown).toBe(FALLBACK);
  });

  it('on an iPad asks first with the first "/" doubled, then for src as given', () => {
    expect(doubledFirstSlash('/var/mobile/a.jpg')).toBe('//var/mobile/a.jpg');
    const kit = open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPad Air');
    expect(kit.c.state.shown).toBe('//var/mobile/a.jpg');
    kit.c.failed('//var/mobile/a.jpg');
    expect(kit.c.state).toEqual({ shown: '/var/mobile/a.jpg', failed: false });
    kit.c.failed('/var/mobile/a.jpg');
    expect(kit.c.state.shown).toBe(FALLBACK);
  });

  it('an iPhone asks for src as given', () => {
    expect(open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPhone 12').c.state.shown).toBe('/var/mobile/a.jpg');
  });

  it('a failure reported for an address no longer shown is ignored', () => {
    const kit = open({ src: '/var/mobile/a.jpg' }, { os: 'iOS' }, 'iPad');
    kit.c.failed('//var/mobile/a.jpg');
    kit.c.failed('//var/mobile/a.jpg'); // the first try's late second report
    expect(kit.c.state.shown).toBe('/var/mobile/a.jpg');
  });

  it('without src shows the fallback', () => {
    expect(open({}).c.state).toEqual({ shown: FALLBACK, failed: true });
  });

  it('the layout shows one picture with a name, and a failed load moves on', async () => {
    const kit = open({ src: PICTURE });
    const w = mount(Layout, { props: { c: kit.c }, global: { plugins: [{ install }] }, attachTo: document.body });
    const img = w.get('img.big-img-picture');
    expect(img.attributes('src')).toBe(PICTURE);
    expect(img.attributes('alt')).toBe('附件图片');
    await img.trigger('error');
    expect(w.get('img.big-img-picture').attributes('src')).toBe(FALLBACK);
    expect(w.findAll('img')).toHaveLength(1);
  });
});
