// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import integral from './integral.ts';
import IntegralLayout from './integral.vue';

// Empties the document the tests share, so markup left by one mounted layout cannot be found by a
// later test.
afterEach(() => { document.body.innerHTML = ''; });

describe('the points', () => {
  it('the stored user\'s head and name and "当前积分：0"; nothing is fetched', async () => {
    const kit = screenKit(integral, { path: 'pages/user/integral', store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } } });
    await kit.ready();
    // `ready()` does no more than reload the head from the store, so the request log has to stay
    // empty.
    expect(kit.sent).toEqual([]);
    expect(kit.c.head.state.pendingHead).toBeNull();
    // The stored user carries just an id and a name, so the default picture is expected, as an
    // absolute address.
    expect(kit.c.head.state.head).toBe('http://localhost:3000/app/img/default/default_header.png');
    const wrapper = mount(IntegralLayout, { props: { c: kit.c }, global: { plugins: [install] } });
    // Vue updates the DOM asynchronously; the texts are read after that flush.
    await wrapper.vm.$nextTick();
    expect(wrapper.find('.integral-points').text()).toBe('当前积分：0');
    expect(wrapper.find('.wallet-name').text()).toBe('张业主');
    wrapper.unmount();
  });
});
