// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h, resolveComponent } from 'vue';
import { install } from './index.ts';
import { screenKit } from '../testing/screenKit.ts';
import { at } from '../testing/at.ts';
import type { App } from '../app.ts';
import { createCounted, type CountedOptions } from '../counted.ts';

// Unmounts the wrappers each test has mounted, so that no component outlives its test. The call is
// allowed once per test file; a second one throws.
enableAutoUnmount(afterEach);
afterEach(() => { document.body.innerHTML = ''; });

const REPLIES = 'pubVisitRemarkNo/getReplyById';
const REPLY = 'pubVisitRemarkNo/addReply';

/**
 * The given options are spread last and win over the defaults, as with web: true. The merge is
 * shallow: passing replies would replace topic and author together.
 */
function piece(options: Partial<CountedOptions> = {}) {
  const kit = screenKit((app: App) => ({
    counted: createCounted(app, {
      sourceTable: 'Sq_GroupBuying', sourceId: () => 4, web: false,
      replies: { topic: () => '大米团购', author: () => 3 }, ...options,
    }),
  }), {
    path: 'pages/community/groupBuying/groupBuyingDetail',
    store: { APP_TOKEN: 'tok', PUB_REGISTER: { id: 7, pubRegisterName: '张业主' } },
    server: {
      'pubVisitRemarkNo/addPraise': '2',
      [REPLIES]: { list: [
        { id: 2, description: '<i>好</i>[微笑]', pubRegisterName: '李物业', attachmentPath: 'upload/h2.jpg', inPutTime: 'Jan 2, 2027 9:05:03 AM' },
        { id: 1, description: '第一', pubRegisterName: '王店长', attachmentPath: '', inPutTime: 'Jan 1, 2027 8:00:00 AM' },
      ] },
      // A function as the answer receives the sent fields, so the description comes back as typed.
      // The answer carries no name, which matters to the reply field's test.
      [REPLY]: (f: Record<string, unknown>) => ({ id: 9, description: f.description, inPutTime: 'Jan 3, 2027 10:00:00 AM' }),
    },
  });
  // Replaced by a function that does nothing, so a praise or a reply in these tests runs none of
  // the real toast's code.
  vi.spyOn(kit.app.ui, 'toast').mockImplementation(() => undefined);
  // Object.assign adds to the kit itself and returns it, so kit.counted and kit.c.counted are the
  // same object.
  return Object.assign(kit, { counted: kit.c.counted });
}

function screen(render: () => ReturnType<typeof h>) {
  return mount(defineComponent({ render }), { global: { plugins: [{ install }] }, attachTo: document.body });
}

describe('the bottom bar', () => {
  it('shows the counts, praises on a tap and hands "分享" to the screen', async () => {
    const kit = piece();
    // The counts are set by hand before mounting, so the bar has known numbers without any load:
    // 12 visits give the label 浏览12次.
    kit.counted.state.visit = 12;
    kit.counted.state.praise = 3;
    const shared = vi.fn();
    const w = screen(() => h(resolveComponent('counted-bar'), { counted: kit.counted, onShare: shared }));
    expect(w.get('[role="img"]').attributes('aria-label')).toBe('浏览12次');
    const praise = w.get('.wlm-counted-praise');
    expect(praise.text()).toBe('3');
    await praise.trigger('click');
    // trigger waits for one render only; settle is needed for the server's answer to arrive before
    // the count is read.
    await kit.settle();
    expect(kit.sentTo('pubVisitRemarkNo/addPraise')).toHaveLength(1);
    // The praise count was set to 3, and one tap that the server answers with '2' makes it 4.
    expect(w.get('.wlm-counted-praise').text()).toBe('4');
    await w.get('.wlm-counted-share').trigger('click');
    expect(shared).toHaveBeenCalledTimes(1);
    expect(w.text()).not.toContain('已赞');
  });

  it('in web mode is the download box, which opens the download page', async () => {
    const kit = piece({ web: true });
    const w = screen(() => h(resolveComponent('counted-bar'), { counted: kit.counted }));
    expect(w.find('.wlm-counted-bar').exists()).toBe(false);
    expect(w.get('.zv-download-box').text()).toContain('智能社区，社区生活，企业管家');
    await w.get('.zv-download-button').trigger('click');
    // The whole list is compared, so exactly one screen was opened. toEqual treats an undefined
    // params like an absent one.
    expect(kit.opened).toEqual([{ title: 'App下载', address: 'pages/weixin/index.html', params: undefined }]);
  });
});

describe('the replies', () => {
  it('show head, name, time and text; with emoticons the codes become pictures and markup stays text', async () => {
    const kit = piece();
    // The test itself loads page 1 before mounting. The scroll test below shows that mounting the
    // list adds no request of its own.
    kit.counted.loadReplies();
    await kit.settle();
    const w = screen(() => h(resolveComponent('counted-replies'), { counted: kit.counted, emoticons: true }));
    const rows = w.findAll('.wlm-reply');
    expect(rows.map((r) => r.get('.wlm-reply-name').text())).toEqual(['李物业', '王店长']);
    // The server's 'Jan 2, 2027 9:05:03 AM' is shown in 24-hour order with zeros filled in: month
    // 01, day 02, hour 09.
    expect(at(rows, 0).get('.wlm-reply-time').text()).toBe('2027-01-02 09:05:03');
    expect(at(rows, 0).get('.wlm-reply-head').attributes('src')).toBe('http://phone.test/zvwlm/upload/h2.jpg');
    // This row's attachmentPath is an empty string, which must lead to the fallback picture and
    // not to the bare root address.
    expect(at(rows, 1).get('.wlm-reply-head').attributes('src')).toBe(kit.counted.headFallback);
    const text = at(rows, 0).get('.wlm-reply-text');
    // text() leaves pictures out, so only the literal characters of the tags and 好 remain. That no
    // i element is found proves the markup was not parsed.
    expect(text.text()).toBe('<i>好</i>');
    expect(text.find('i').exists()).toBe(false);
    // The replies ask for 25 px, not the 28 px that emoticon-text uses when no size is given.
    expect(text.findAll('img').map((i) => [i.attributes('alt'), i.attributes('width')])).toEqual([['[微笑]', '25']]);
  });

  it('without emoticons show the codes as text', async () => {
    const kit = piece();
    kit.counted.loadReplies();
    await kit.settle();
    const w = screen(() => h(resolveComponent('counted-replies'), { counted: kit.counted }));
    expect(at(w.findAll('.wlm-reply-text'), 0).text()).toBe('<i>好</i>[微笑]');
    expect(w.findAll('.wlm-reply-text img')).toHaveLength(0);
  });

  it('a head image that fails shows the fallback', async () => {
    const kit = piece();
    kit.counted.loadReplies();
    await kit.settle();
    const w = screen(() => h(resolveComponent('counted-replies'), { counted: kit.counted }));
    const head = at(w.findAll('.wlm-reply-head'), 0);
    // The error event is fired by hand in place of a failed load. Row 0 has a head picture of its
    // own, so its src really has to change.
    await head.trigger('error');
    expect(head.attributes('src')).toBe(kit.counted.headFallback);
  });

  it('scrolling the screen to its end asks for the next page; short of it, nothing', async () => {
    const kit = piece();
    kit.counted.loadReplies();
    await kit.settle();
    const scroller = document.createElement('div');
    // The test DOM does no layout, so the sizes are defined on the element itself. scrollTop has
    // to be writable: a property defined this way is read-only otherwise, and the assignment
    // further down would throw.
    Object.defineProperties(scroller, {
      clientHeight: { value: 500 }, scrollHeight: { value: 1500 }, scrollTop: { value: 0, writable: true },
    });
    screen(() => h(resolveComponent('counted-replies'), { counted: kit.counted, scroller }));
    // At scrollTop 0 the view ends at 0 + 500 of 1500, with 1000 px still to go, so the only
    // request remains the first load.
    scroller.dispatchEvent(new Event('scroll'));
    await kit.settle();
    expect(kit.sentTo(REPLIES)).toHaveLength(1);
    // 998 + 500 = 1498, which is 2 px short of 1500 and must still count as the end. An exact
    // comparison would fail here.
    scroller.scrollTop = 998;
    scroller.dispatchEvent(new Event('scroll'));
    await kit.settle();
    // Page numbers are sent as text: '1' by loadReplies, '2' by the scroll.
    expect(kit.sentTo(REPLIES).map((s) => s.fields.pageNo)).toEqual(['1', '2']);
  });
});

describe('the reply field', () => {
  it('sends the reply, empties the field and tells the screen', async () => {
    const kit = piece();
    const replied = vi.fn();
    const w = screen(() => h(resolveComponent('counted-reply-form'), { counted: kit.counted, onReplied: replied }));
    const input = w.get('input#replyText');
    expect(input.attributes('maxlength')).toBe('50');
    expect(w.get('label').attributes('for')).toBe('replyText');
    await input.setValue('不错');
    await w.get('form').trigger('submit');
    await kit.settle();
    expect(at(kit.sentTo(REPLY), 0).fields.description).toBe('不错');
    // The id and description are in the server's answer, but the name is not: 张业主 is the
    // pubRegisterName of PUB_REGISTER in the kit's store.
    expect(replied).toHaveBeenCalledWith(expect.objectContaining({ id: 9, description: '不错', pubRegisterName: '张业主' }));
    expect((input.element as HTMLInputElement).value).toBe('');
  });

  it('an empty field shows its reminder and sends nothing', async () => {
    const kit = piece();
    const w = screen(() => h(resolveComponent('counted-reply-form'), { counted: kit.counted }));
    // A dispatched submit event skips the browser's own check of required fields, so the reminder
    // has to come from the component.
    await w.get('form').trigger('submit');
    await kit.settle();
    expect(w.get('[role="alert"]').text()).toBe('请填写此字段');
    // The list of everything sent is empty, so mounting the form makes no request either.
    expect(kit.sent).toEqual([]);
  });
});
