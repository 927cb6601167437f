// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageTW } from './imageTW.ts';

// Must come before imageTW is called, or its marking delay would run on the real clock and
// advanceTimersByTime would not move it.
beforeEach(() => { vi.useFakeTimers(); });
// Only the body is emptied: the click listener stays on the document between tests, and each
// imageTW call merely replaces the opener it uses.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The area is attached to the body because the click listener sits on the document; taps in a
 * detached tree would not reach it.
 */
function content(html: string): HTMLElement {
  const area = document.createElement('div');
  area.innerHTML = html;
  document.body.append(area);
  return area;
}

const tap = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe('imageTW', () => {
  it('marks the pictures 1000 ms after the call, and a tap opens the group at that picture', () => {
    const open = vi.fn();
    const area = content('<p>a<img src="http://h/a.jpg"></p><img src="http://h/b.jpg">');
    imageTW(area, { open });
    const [a, b] = Array.from(area.querySelectorAll('img')) as [HTMLImageElement, HTMLImageElement];
    vi.advanceTimersByTime(999);
    tap(b);
    expect(open).not.toHaveBeenCalled();
    expect(b.hasAttribute('data-preview-src')).toBe(false);
    vi.advanceTimersByTime(1);
    expect([a.dataset.previewGroup, b.dataset.previewGroup]).toEqual(['1', '1']);
    tap(b);
    expect(open).toHaveBeenCalledWith(['http://h/a.jpg', 'http://h/b.jpg'], 1);
  });

  it('takes the pictures that are in the area when it marks, not those of elsewhere', () => {
    const open = vi.fn();
    content('<img src="http://h/outside.jpg">');
    const area = content('');
    imageTW(area, { open });
    area.innerHTML = '<img src="http://h/late.jpg">'; // the rich text arrives within the second
    vi.advanceTimersByTime(1000);
    tap(area.querySelector('img')!);
    expect(open).toHaveBeenCalledWith(['http://h/late.jpg'], 0);
    // This picture lies outside the area, so it never got data-preview-src, and the click handler
    // finds no marked picture and returns.
    tap(document.querySelector('img[src$="outside.jpg"]')!);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a cancelled marking marks nothing', () => {
    const area = content('<img src="http://h/a.jpg">');
    // The trailing call runs the returned cancel function at once, clearing the timer before it
    // can mark.
    imageTW(area, { open: vi.fn() })();
    vi.advanceTimersByTime(2000);
    expect(area.querySelector('[data-preview-src]')).toBeNull();
  });
});
