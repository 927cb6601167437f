// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, resolveComponent } from 'vue';
import { install } from './index.ts';
import { screenKit } from '../testing/screenKit.ts';
import { downloadBox } from '../download.ts';

afterEach(() => { document.body.innerHTML = ''; });

describe('the download box of a web copy', () => {
  it('shows the logo, name and line, and "下载" opens the app download page titled "App下载"', async () => {
    const kit = screenKit(() => ({}), { path: 'pages/life/advertDetail' });
    // The box is made from the kit's app and handed to the component as a prop, so what its button
    // opens is recorded in this kit.
    const box = downloadBox(kit.app);
    const w = mount(defineComponent({ render: () => h(resolveComponent('zv-download-box'), { box }) }),
      { global: { plugins: [{ install }] }, attachTo: document.body });
    // The screen lies in pages/life, yet the logo's address starts at the app's root: it must not
    // resolve against the screen's folder. toMatchObject lets other attributes, such as the class,
    // pass.
    expect(w.get('img.zv-download-logo').attributes()).toMatchObject({ src: 'http://phone.test/zvwlm/mobile/img/logo.png', alt: 'Welmora' });
    expect(w.get('.zv-download-name').text()).toBe('Welmora');
    expect(w.get('.zv-download-line').text()).toBe('智能社区，社区生活，企业管家');
    const button = w.get('button.zv-download-button');
    expect(button.text()).toBe('下载');
    await button.trigger('click');
    // One tap opens one screen; a second entry in the list would fail the comparison.
    expect(kit.opened).toEqual([{ title: 'App下载', address: 'pages/weixin/index.html', params: undefined }]);
  });
});
