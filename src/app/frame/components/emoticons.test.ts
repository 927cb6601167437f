// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { defineComponent, h, reactive, resolveComponent, vModelText, withDirectives } from 'vue';
import { install } from './index.ts';
import { at } from '../testing/at.ts';

/**
 * The closing slash matters, as the expected picture addresses are this string with img/icon/...
 * appended. Passing it as a prop keeps the tests independent of the document's own address.
 */
const base = 'http://phone.test/app/';

enableAutoUnmount(afterEach);
afterEach(() => { document.body.innerHTML = ''; });

function screen(render: () => ReturnType<typeof h>) {
  return mount(defineComponent({ render }), { global: { plugins: [{ install }] }, attachTo: document.body });
}

describe('a text with emoticons', () => {
  it('shows markup as text, and only the codes as pictures', () => {
    const w = screen(() => h(resolveComponent('emoticon-text'), { text: '<img src=x onerror=alert(1)>[微笑]<b>粗</b>', base }));
    const span = w.get('.wlm-emoticon-text').element;
    const nodes = [...span.childNodes];
    // The text splits at the code into three nodes. The one IMG is the emoticon; the img tag typed
    // by the user is part of the first text node.
    expect(nodes.map((n) => n.nodeName)).toEqual(['#text', 'IMG', '#text']);
    expect(nodes[0]!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(nodes[2]!.textContent).toBe('<b>粗</b>');
    const img = at(w.findAll('img'), 0);
    expect(w.findAll('img')).toHaveLength(1);
    expect(img.attributes()).toMatchObject({ src: base + 'img/icon/mr/huanglianwx_thumb.svg', alt: '[微笑]', width: '28', height: '28' });
    expect(span.querySelector('b')).toBeNull();
  });

  it('follows its text, at the size the screen asks for', async () => {
    // The same code twice in a row must give two pictures, with none merged or dropped.
    const state = reactive<{ text: string | null }>({ text: '[赞][赞]' });
    const w = screen(() => h(resolveComponent('emoticon-text'), { text: state.text, size: 25, base }));
    expect(w.findAll('img').map((i) => [i.attributes('alt'), i.attributes('width')])).toEqual([['[赞]', '25'], ['[赞]', '25']]);
    // A null text leaves an empty span, not the word null.
    state.text = null;
    await w.vm.$nextTick();
    expect(w.get('.wlm-emoticon-text').text()).toBe('');
    expect(w.findAll('img')).toHaveLength(0);
  });
});

describe('the emoticon picker', () => {
  // With 'div' the element of the same id has no caret and no value, for the case where a pick has
  // nowhere to go.
  function withField(target: 'textarea' | 'div' = 'textarea') {
    const state = reactive({ content: '你好世界' });
    // state.content changes only through this update callback, which vModelText runs on the
    // textarea's input events. Text written by script alone would therefore never reach the state.
    const field = () => target === 'textarea'
      ? withDirectives(h('textarea', { id: 'content', maxlength: 200, 'onUpdate:modelValue': (v: string) => { state.content = v; } }), [[vModelText, state.content]])
      : h('div', { id: 'content' }, state.content);
    const w = screen(() => h('div', [field(), h(resolveComponent('emoticon-picker'), { for: 'content', base }), h('p', { class: 'elsewhere' }, '别处')]));
    // These are functions, not stored elements, because the panel is built, removed and built
    // again during a test; each call looks at the document as it is then.
    const panel = () => document.body.querySelector<HTMLElement>('.wlm-emoticon-panel');
    const cells = () => [...document.body.querySelectorAll<HTMLButtonElement>('.wlm-emoticon-cell')].map((b) => b.getAttribute('aria-label'));
    // A missing element throws here, so a wrong page or code fails at the tap itself and not at a
    // later check.
    const click = async (el: Element | null) => {
      if (!el) throw new Error('nothing to click');
      (el as HTMLElement).click();
      await w.vm.$nextTick();
    };
    const trigger = () => w.get('.wlm-emoticon-trigger').element;
    const pageLink = (n: number) => document.body.querySelector(`.wlm-emoticon-page[aria-label="第${n}页"]`);
    const cell = (code: string) => document.body.querySelector(`.wlm-emoticon-cell[aria-label="${code}"]`);
    return { w, state, panel, cells, click, trigger, pageLink, cell };
  }

  it('builds its panel at the first tap: the category, page 1 of 2, and the loading line', async () => {
    const p = withField();
    expect(p.panel()).toBeNull();
    await p.click(p.trigger());
    expect(p.trigger().getAttribute('aria-expanded')).toBe('true');
    expect(p.panel()!.querySelector('.wlm-emoticon-loading')!.textContent).toBe('正在加载，请稍候...');
    expect([...p.panel()!.querySelectorAll('.wlm-emoticon-category')].map((c) => [c.textContent, c.classList.contains('current')]))
      .toEqual([['默认', true]]);
    // A full page holds 40 cells. With the 24 on page 2 the set has 64 emoticons, hence the two
    // page links.
    expect(p.cells()).toHaveLength(40);
    expect(at(p.cells(), 0)).toBe('[微笑]');
    expect([...p.panel()!.querySelectorAll('.wlm-emoticon-page')].map((l) => l.textContent)).toEqual(['1', '2']);
    const img = p.panel()!.querySelector('.wlm-emoticon-cell img')!;
    expect([img.getAttribute('src'), img.getAttribute('width')]).toEqual([base + 'img/icon/mr/huanglianwx_thumb.svg', '25']);
  });

  it('pages inside the panel without closing it; a tap outside removes it, and the next one starts on page 1', async () => {
    const p = withField();
    await p.click(p.trigger());
    await p.click(p.pageLink(2));
    expect(p.cells()).toHaveLength(24);
    // Index 23 is the last of the 24 cells, so both ends of page 2 are fixed.
    expect([at(p.cells(), 0), at(p.cells(), 23)]).toEqual(['[晕]', '[给力]']);
    await p.click(p.panel()!.querySelector('.wlm-emoticon-arrow'));
    await p.click(p.panel()!.querySelector('.wlm-emoticon-category'));
    expect(p.cells()).toHaveLength(40); // a category starts on its page 1
    // Moving to page 2 again makes the last check count: 40 cells after reopening can then only
    // come from a fresh start on page 1.
    await p.click(p.pageLink(2));
    expect(p.panel()).not.toBeNull();
    await p.click(document.body.querySelector('.elsewhere'));
    // A tap outside takes the panel out of the document, while a tap on the trigger only hides it,
    // as the next test shows.
    expect(p.panel()).toBeNull();
    await p.click(p.trigger());
    expect(p.cells()).toHaveLength(40);
  });

  it('further taps on the trigger hide and show the same panel', async () => {
    const p = withField();
    await p.click(p.trigger());
    // Page 2 serves as the mark by which the panel is recognised after it was hidden.
    await p.click(p.pageLink(2));
    await p.click(p.trigger());
    expect(p.panel()!.style.display).toBe('none');
    expect(p.trigger().getAttribute('aria-expanded')).toBe('false');
    await p.click(p.trigger());
    expect(p.panel()!.style.display).toBe('');
    // 24 cells mean page 2 is still open, so the panel was kept and not rebuilt on page 1.
    expect(p.cells()).toHaveLength(24);
  });

  it('a pick puts the code at the caret, the caret after it, the field\'s binding follows, and the panel goes', async () => {
    const p = withField();
    const area = document.getElementById('content') as HTMLTextAreaElement;
    // The caret goes between 你好 and 世界, after 2 of the 4 characters.
    area.setSelectionRange(2, 2);
    await p.click(p.trigger());
    await p.click(p.cell('[微笑]'));
    expect(p.state.content).toBe('你好[微笑]世界');
    // [微笑] is 4 characters long, so the caret moves from 2 to 2 + 4 = 6. Equal start and end mean
    // nothing is selected.
    expect([area.selectionStart, area.selectionEnd]).toEqual([6, 6]);
    expect(p.panel()).toBeNull();
    // Now 你好 is selected rather than a caret set: the next code must replace those two characters,
    // not be put beside them.
    area.setSelectionRange(0, 2);
    await p.click(p.trigger());
    // The pick removed the panel, so the new one starts on page 1, and [给力] is found only on page
    // 2.
    await p.click(p.pageLink(2));
    await p.click(p.cell('[给力]'));
    expect(p.state.content).toBe('[给力][微笑]世界');
  });

  it('a pick into something that is not a text field changes nothing', async () => {
    const p = withField('div');
    await p.click(p.trigger());
    await p.click(p.cell('[微笑]'));
    expect(document.getElementById('content')!.textContent).toBe('你好世界');
    // The panel goes after a pick even when the code could not be inserted.
    expect(p.panel()).toBeNull();
  });

  it('leaves nothing behind when the screen goes', async () => {
    const p = withField();
    await p.click(p.trigger());
    // The panel is still open at this point, so unmounting has to remove it without any closing
    // tap.
    p.w.unmount();
    expect(p.panel()).toBeNull();
    document.body.click(); // no listener of the gone panel is left to run
  });
});
