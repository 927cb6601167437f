// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenKit } from '@frame/testing/screenKit';
import { install } from '@frame/components';
import { at } from '@frame/testing/at';
import screen, { serviceRows } from './customerService.ts';
import Layout from './customerService.vue';

const PARAMS = 'pubParam/getAllParam';
/**
 * The last row returns to the first group's name after another group, and its kind `time_holiday`
 * is neither of the two hours kinds. Both cases matter for the headings and dial flags expected
 * below.
 */
const ROWS = [
  { id: 1, paramDesc: '物业服务', paramValue1: 'time_work', paramValue3: '工作日', paramValue4: '8:30-17:30' },
  { id: 2, paramDesc: '物业服务', paramValue1: 'time_weekend', paramValue3: '周末', paramValue4: '9:00-12:00' },
  { id: 3, paramDesc: '物业服务', paramValue1: 'phone_service', paramValue3: '客服电话', paramValue4: '0571-8888 0001' },
  { id: 4, paramDesc: '紧急求助', paramValue1: 'phone_help', paramValue3: '保安室', paramValue4: '110' },
  { id: 5, paramDesc: '物业服务', paramValue1: 'time_holiday', paramValue3: '节假日', paramValue4: '值班' },
];

// Clears what a test has left in the shared document, so that the next one starts with an empty
// body.
afterEach(() => { document.body.innerHTML = ''; });

describe('the older customer service', () => {
  // The store has a user but no `CURRENT_COMMUNITY`, so there is no id to ask with and the request
  // must not go out at all.
  it('without a current community nothing is asked', async () => {
    const kit = screenKit(screen, { path: 'pages/user/customerService', store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 } } });
    await kit.ready();
    expect(kit.sent).toEqual([]);
  });

  it('headings on the first row and every change; only the two hours kinds are text, the rest dial', async () => {
    // A heading depends on the row just before, not on all earlier ones: 周末 gets null as its group
    // is unchanged, while 节假日 shows 物业服务 again because 紧急求助 stands in between.
    expect(serviceRows(ROWS).map((r) => [r.heading, r.label, r.value, r.dials])).toEqual([
      ['物业服务', '工作日', '8:30-17:30', false],
      [null, '周末', '9:00-12:00', false],
      [null, '客服电话', '0571-8888 0001', true],
      ['紧急求助', '保安室', '110', true],
      ['物业服务', '节假日', '值班', true],
    ]);
    const kit = screenKit(screen, {
      path: 'pages/user/customerService',
      store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7 }, CURRENT_COMMUNITY: { id: 5, enterpriseName: 'Welmora花园' } },
      server: { [PARAMS]: ROWS },
    });
    await kit.ready();
    // The id of the current community is what goes out as `enterpriseId`.
    expect([...at(kit.sentTo(PARAMS), 0).body]).toEqual([['enterpriseId', '5']]);
    const wrapper = mount(Layout, { props: { c: kit.c }, global: { plugins: [install] } });
    await wrapper.vm.$nextTick();
    expect(wrapper.findAll('.older-service-heading').map((h) => h.text())).toEqual(['物业服务', '紧急求助', '物业服务']);
    // The space inside a number is dropped for the link, so "0571-8888 0001" becomes
    // tel:0571-88880001, while the row's value keeps it.
    expect(wrapper.findAll('a.older-service-dial').map((a) => a.attributes('href'))).toEqual(['tel:0571-88880001', 'tel:110', 'tel:值班']);
    expect(at(wrapper.findAll('.older-service-row'), 0).text()).toBe('工作日：8:30-17:30');
    wrapper.unmount();
  });
});
