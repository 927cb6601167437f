// @vitest-environment jsdom
// (the sanitiser needs a faithful HTML parser: happy-dom's tree lets markup through DOMPurify)
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';
import { at } from '../testing/at.ts';

const webPath = 'http://phone.test/zvwlm';

describe('RichText', () => {
  it('shows the sanitised content and opens its links through the given opener', async () => {
    const open = vi.fn();
    const w = mount(RichText, {
      props: {
        webPath,
        open,
        html: '<p>见<a href="https://x.test/a">详情</a><a href="javascript:alert(1)">坏</a></p><img src="upload/a.jpg" onerror="x()"><script>x()</script>',
      },
      attachTo: document.body,
    });
    // Tested against the whole rendered markup, so the script element, the onerror attribute and
    // the javascript: address must all be gone, though both links are still found below.
    expect(w.html()).not.toMatch(/script|onerror|javascript/);
    expect(w.get('img').attributes('src')).toBe(`${webPath}/upload/a.jpg`);
    const links = w.findAll('a');
    const [good, bad] = [at(links, 0), at(links, 1)];
    // cancelable must be true: preventDefault has no effect on an event that can't be cancelled,
    // and defaultPrevented would stay false.
    const click = () => new MouseEvent('click', { bubbles: true, cancelable: true });
    const e1 = click();
    good.element.dispatchEvent(e1);
    expect(e1.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('https://x.test/a');
    const e2 = click();
    bad.element.dispatchEvent(e2);
    expect(e2.defaultPrevented).toBe(true);
    // The count stays at the 1 call of the good link: the second link's click is cancelled as
    // well, but it reaches no opener.
    expect(open).toHaveBeenCalledTimes(1);
    await w.setProps({ html: '<b>new</b>' });
    expect(w.get('.wlm-rich-text').element.innerHTML).toBe('<b>new</b>');
    w.unmount();
  });
});
