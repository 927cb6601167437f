// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, reactive, resolveComponent, vModelText, withDirectives } from 'vue';
import { hideDialog, install, showDialog } from './index.ts';
import { at } from '../testing/at.ts';

// The set of shown ids lives in the dialogs module and outlasts a mounted tree, so a dialog left
// open would start open in the next test. Both ids used below are hidden here; an id added to a
// test must be added here too.
afterEach(() => {
  hideDialog('myDlg');
  hideDialog('brandDlg');
  document.body.innerHTML = '';
});

/** A screen's layout that places the components by their registered names. */
function screen(render: () => ReturnType<typeof h>) {
  // The plugin registers the names that resolveComponent looks up, and that lookup works only
  // while a component renders, which is why the tests pass a function. Attaching to the body lets
  // document.getElementById find the dialogs.
  return mount(defineComponent({ render }), { global: { plugins: [{ install }] }, attachTo: document.body });
}

describe('form and detail rows', () => {
  it('an input row shows the label left of the input, and the input stays bound both ways', async () => {
    const state = reactive({ account: 'old', typed: 0 });
    const w = screen(() =>
      h(resolveComponent('zv-input-row'), { label: '帐号：' }, () =>
        withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => { state.account = v; }, onInput: () => state.typed++ }), [
          [vModelText, state.account],
        ]),
      ),
    );
    const table = w.get('table.zv-input-row');
    const cells = table.findAll('td');
    expect(at(cells, 0).text()).toBe('帐号：');
    const input = at(cells, 1).get('input');
    expect((input.element as HTMLInputElement).value).toBe('old');
    // setValue writes the element's value and fires one input event. Both listeners hang on that
    // event: the one of vModelText, which sets account, and the test's own onInput, which counts.
    await input.setValue('13800000000');
    expect(state.account).toBe('13800000000');
    expect(state.typed).toBe(1);
    state.account = 'from the screen';
    // Vue writes changed state to the page in a batch, so the element still holds the earlier
    // value until the next tick.
    await w.vm.$nextTick();
    expect((input.element as HTMLInputElement).value).toBe('from the screen');
  });

  it('a label row shows its value, and the value follows the screen', async () => {
    const order = reactive({ expressName: '顺丰' });
    const w = screen(() => h(resolveComponent('zv-label-row'), { label: '快递公司：' }, () => h('span', order.expressName)));
    // Comparing the whole list also fixes the number of cells at two, the label first.
    expect(w.get('table.zv-label-row').findAll('td').map((c) => c.text())).toEqual(['快递公司：', '顺丰']);
    order.expressName = '圆通';
    await w.vm.$nextTick();
    expect(w.get('.zv-label-row .zv-row-field').text()).toBe('圆通');
  });
});

describe('dialogs', () => {
  // Each tap on the button inside myDlg adds an 'a' to the caller's array, which shows that slot
  // content stays live within a dialog.
  function twoDialogs(picked: string[]) {
    return screen(() =>
      h('div', [
        h(resolveComponent('zv-dialog'), { id: 'myDlg', title: '选择' }, () => h('button', { class: 'pick', onClick: () => picked.push('a') }, 'A')),
        h(resolveComponent('zv-dialog'), { id: 'brandDlg', title: '品牌' }, () => h('p', 'brands')),
      ]),
    );
  }
  // A hidden dialog is expected to stay in the document with an inline display of none. If it were
  // not rendered at all, the lookup would give null and this would throw.
  const visible = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== 'none';

  it('are hidden until shown, open and close independently by id, and the close sign hides', async () => {
    const picked: string[] = [];
    const w = twoDialogs(picked);
    expect([visible('myDlg'), visible('brandDlg')]).toEqual([false, false]);
    showDialog('brandDlg');
    await w.vm.$nextTick();
    expect([visible('myDlg'), visible('brandDlg')]).toEqual([false, true]);
    showDialog('myDlg');
    await w.vm.$nextTick();
    const header = document.querySelector('#myDlg .zv-dialog-header')!;
    expect(header.querySelector('.zv-dialog-close')!.textContent).toBe('×');
    expect(header.querySelector('.zv-dialog-title')!.textContent).toBe('选择');
    (document.querySelector('#myDlg .pick') as HTMLElement).click();
    expect(picked).toEqual(['a']);
    (header.querySelector('.zv-dialog-close') as HTMLElement).click();
    await w.vm.$nextTick();
    // The close sign takes away only its own dialog's id: brandDlg, opened first and never closed,
    // is still visible.
    expect([visible('myDlg'), visible('brandDlg')]).toEqual([false, true]);
  });
});
