// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConst } from './const.ts';
import { createTool, formatDate, isEmptyStr, isNotEmptyStr, strToDate } from './tool.ts';

/**
 * Only the base path matters here; `IMG` is the prefix the tool is expected to put before a
 * relative picture path.
 */
const Const = createConst({ basePath: 'https://s.test', baiduMapKey: '', storeUrl: '' });
const IMG = 'https://s.test/zvwlm/';

describe('isNotEmptyStr / isEmptyStr', () => {
  // Emptiness is not falsiness: 0 and false count as filled, while blank text, an empty list and a
  // list holding only blanks count as empty. The last row has no prototype, so turning it into
  // text would throw; it must still be answered.
  it.each([
    [0, true],
    [{}, true],
    [{ id: 1 }, true],
    ['a', true],
    [' a ', true],
    [false, true],
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', false],
    [' \u00A0\uFEFF\t\n', false],
    [[], false],
    [['  '], false],
    [Object.create(null), true],
  ])('%j → %s', (value, expected) => {
    expect(isNotEmptyStr(value)).toBe(expected);
    expect(isEmptyStr(value)).toBe(!expected);
  });
});

describe('strToDate', () => {
  // Builds the expected time from local parts, so the table holds in whatever time zone the tests
  // run. Months count from 0: `local(2015, 7, 12)` is 12 August.
  const local = (...a: [number, number, number, number?, number?, number?]) =>
    new Date(a[0], a[1], a[2], a[3] ?? 0, a[4] ?? 0, a[5] ?? 0).getTime();

  it.each([
    ['Aug 12, 2015 3:05:09 PM', local(2015, 7, 12, 15, 5, 9)],
    ['Jun 3, 1954 12:33:44 AM', local(1954, 5, 3, 0, 33, 44)],
    ['Jun 3, 1954 12:33:44 PM', local(1954, 5, 3, 12, 33, 44)],
    ['Aug 12, 2015 3:05:09\u202FPM', local(2015, 7, 12, 15, 5, 9)],
    ['2015-08-12', local(2015, 7, 12)],
    ['2015/8/12', local(2015, 7, 12)],
    ['8/12/2015', local(2015, 7, 12)],
    ['08-12-2015', local(2015, 7, 12)],
    ['2016-02-29', local(2016, 1, 29)],
    // the split at "-" reads what the parser does not
    ['2015 - 08 - 12', local(2015, 7, 12)],
  ])('reads %j in local time', (text, expected) => {
    expect(strToDate(text).getTime()).toBe(expected);
  });

  it('reads the ISO UTC form as UTC', () => {
    expect(strToDate('2015-08-12T07:05:09.123Z').getTime()).toBe(Date.UTC(2015, 7, 12, 7, 5, 9, 123));
  });

  // The Date constructor would roll 30 February over into March, so day and month ranges have to
  // be checked explicitly. An hour of 13 with PM and a date without a day are refused as well.
  it.each(['', 'soon', '2015-02-30', '2015-13-01', 'Foo 3, 1954 1:00:00 AM', 'Aug 12, 2015 13:05:09 PM', '2015-08'])(
    'gives an Invalid Date for %j',
    (text) => {
      expect(isNaN(strToDate(text).getTime())).toBe(true);
    },
  );
});

describe('formatDate', () => {
  const d = new Date(2015, 7, 12, 15, 5, 9); // a Wednesday

  // The replacements run one after another on the same text. In `yyyy yyyy` the first four letters
  // become 2015, then the two-letter year step turns the next `yy` into 15 and leaves `yy`. In `MM
  // MM` the first pair becomes 08 and the single-letter step then writes 8 for each M left.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2015-08-12 15:05:09'],
    ['yyyy-MM-dd hh:mm', '2015-08-12 15:05'],
    ['hh:mm:ss', '15:05:09'],
    ['yyyy/MM/dd', '2015/08/12'],
    ['YY M D H m s', '15 8 12 15 5 9'],
    ['周w', '周三'],
    // first/all: only the first "yyyy" and "MM"; what is left is read by the later steps
    ['yyyy yyyy', '2015 15yy'],
    ['MM MM', '08 88'],
  ])('%j → %j', (format, expected) => {
    expect(formatDate(d, format)).toBe(expected);
  });

  // `getDay()` is 0 on a Sunday, so this guards the weekday lookup against treating 0 as missing
  // or counting from Monday.
  it('writes a Sunday as 日 and small hours padded', () => {
    expect(formatDate(new Date(2015, 7, 16, 3, 4, 5), 'w hh:mm:ss')).toBe('日 03:04:05');
  });

  it('round-trips a server date-time and a day text', () => {
    expect(formatDate(strToDate('Aug 12, 2015 3:05:09 PM'), 'yyyy-MM-dd hh:mm:ss')).toBe('2015-08-12 15:05:09');
    // A bare `new Date('2015-08-12')` means midnight UTC, which west of Greenwich is still the
    // 11th in local time; the round trip holds only because the day is read as local.
    expect(formatDate(strToDate('2015-08-12'), 'yyyy-MM-dd')).toBe('2015-08-12');
  });

  it('writes an Invalid Date as the empty text', () => {
    expect(formatDate(strToDate('soon'), 'yyyy-MM-dd')).toBe('');
  });
});

describe('validatemobile', () => {
  // The accepted numbers have eleven ASCII digits and start with 13, 14, 15 or 18. The 17 row
  // fails on its prefix alone, and the full-width digits fail although they look like a valid
  // number.
  it.each([
    ['15012345678', true],
    ['13012345678', true],
    ['14012345678', true],
    ['18012345678', true],
    ['17012345678', false],
    ['1301234567', false],
    ['130123456789', false],
    ['1801234567a', false],
    ['１３０１２３４５６７８', false],
    ['', false],
  ])('%j → %s, alerting on failure', (text, ok) => {
    const alert = vi.fn();
    const tool = createTool({ Const, alert });
    expect(tool.validatemobile(text)).toBe(ok);
    if (ok) expect(alert).not.toHaveBeenCalled();
    else expect(alert).toHaveBeenCalledExactlyOnceWith('提示：请输入有效的手机号码！');
  });
});

/** A picture fetcher whose fetches the test settles by hand. */
function manualLoader() {
  // One queue per address, because the same picture may be requested again while an earlier fetch
  // is still open.
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }[]>();
  const loadImage = vi.fn(
    (url: string) =>
      new Promise<void>((resolve, reject) => {
        pending.set(url, [...(pending.get(url) ?? []), { resolve, reject }]);
      }),
  );
  const settle = (url: string, ok: boolean) => {
    // Settles the oldest open fetch of that address. Throwing when there is none lets a `waitFor`
    // around this call retry until the fetch has started.
    const next = pending.get(url)?.shift();
    if (!next) throw new Error('no fetch of ' + url);
    if (ok) next.resolve();
    else next.reject(new Error('fail'));
  };
  return { loadImage, settle };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('loadRealImgById', () => {
  function setup() {
    document.body.innerHTML =
      '<img id="head" src="a.png"><img class="pic" src="p.png"><img class="pic" src="p.png"><img src="other.png">';
    const loader = manualLoader();
    const tool = createTool({ Const, alert: () => {}, document, loadImage: loader.loadImage });
    // Reads the attribute, not the `src` property, which would resolve relative paths against the
    // page address.
    const srcs = () => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    return { tool, srcs, ...loader };
  }

  // Besides blank and null paths, one that still holds an unfilled `{{…}}` placeholder must not
  // reach the server.
  it.each(['', '   ', null, 'x/{{row.path}}'])('a path %j changes nothing and fetches nothing', async (path) => {
    const { tool, srcs, loadImage } = setup();
    await tool.loadRealImgById('head', path);
    expect(loadImage).not.toHaveBeenCalled();
    expect(srcs()).toEqual(['a.png', 'p.png', 'p.png', 'other.png']);
  });

  // A bare target is an element id and changes one picture; `.pic` is a class and changes both,
  // leaving the unrelated one alone. An empty fallback counts as none given and yields the error
  // picture, while a given one is used as written, without the server prefix.
  it.each([
    ['head', true, undefined, [IMG + 'u/1.jpg', 'p.png', 'p.png', 'other.png']],
    ['.pic', true, undefined, ['a.png', IMG + 'u/1.jpg', IMG + 'u/1.jpg', 'other.png']],
    ['head', false, undefined, [Const.errorImgPath, 'p.png', 'p.png', 'other.png']],
    ['head', false, '', [Const.errorImgPath, 'p.png', 'p.png', 'other.png']],
    ['.pic', false, 'img/default/x.png', ['a.png', 'img/default/x.png', 'img/default/x.png', 'other.png']],
  ])('target %s, fetch ok %s, fallback %j', async (target, ok, fallback, expected) => {
    const { tool, srcs, settle, loadImage } = setup();
    const done = tool.loadRealImgById(target, 'u/1.jpg', fallback);
    await vi.waitFor(() => expect(loadImage).toHaveBeenCalledWith(IMG + 'u/1.jpg'));
    // The old picture has to stay in place while the fetch is open; index 0 is the id target and
    // index 1 the first `.pic`.
    expect(srcs()[target === 'head' ? 0 : 1]).toBe(target === 'head' ? 'a.png' : 'p.png');
    settle(IMG + 'u/1.jpg', ok);
    await done;
    expect(srcs()).toEqual(expected);
  });

  it('drops an earlier load for the same target that ends after a later one', async () => {
    const { tool, srcs, settle, loadImage } = setup();
    const first = tool.loadRealImgById('head', 'old.jpg');
    const second = tool.loadRealImgById('head', 'new.jpg');
    await vi.waitFor(() => expect(loadImage).toHaveBeenCalledTimes(2));
    // The newer fetch finishes first, then the older one succeeds too. Without a check for the
    // latest request per target, old.jpg would overwrite new.jpg.
    settle(IMG + 'new.jpg', true);
    await second;
    settle(IMG + 'old.jpg', true);
    await first;
    expect(srcs()[0]).toBe(IMG + 'new.jpg');
  });
});

describe('loadRealImg', () => {
  function setup(alt: string) {
    document.body.innerHTML = `<img src="img/default/noPic.png" alt="${alt}">`;
    const img = document.querySelector('img')!;
    const loader = manualLoader();
    const tool = createTool({ Const, alert: () => {}, document, loadImage: loader.loadImage });
    return { tool, img, ...loader };
  }

  // Only `userHead` has a fallback of its own; for other kinds a failed fetch leaves the
  // placeholder already shown.
  it.each([
    [undefined, true, IMG + 'g/1.jpg'],
    ['userHead', true, IMG + 'g/1.jpg'],
    [undefined, false, 'img/default/noPic.png'],
    ['goods', false, 'img/default/noPic.png'],
    ['userHead', false, Const.errorHeadImgPath],
  ])('kind %j, fetch ok %s → %s', async (kind, ok, expected) => {
    const { tool, img, settle, loadImage } = setup('g/1.jpg');
    const handled = tool.loadRealImg(kind)(img);
    await vi.waitFor(() => expect(loadImage).toHaveBeenCalledWith(IMG + 'g/1.jpg'));
    expect(img.getAttribute('src')).toBe('img/default/noPic.png');
    settle(IMG + 'g/1.jpg', ok);
    await handled;
    expect(img.getAttribute('src')).toBe(expected);
  });

  it('works as the load listener and does not fetch again when the swapped-in picture loads', async () => {
    const { tool, img, settle, loadImage } = setup('g/1.jpg');
    const runs: Promise<void>[] = [];
    const handler = tool.loadRealImg('userHead');
    // `dispatchEvent` discards what a listener returns, so the promises are collected here to
    // await each run.
    img.addEventListener('load', (e) => runs.push(handler(e)));
    img.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(loadImage).toHaveBeenCalledTimes(1));
    settle(IMG + 'g/1.jpg', false);
    await runs[0];
    expect(img.getAttribute('src')).toBe(Const.errorHeadImgPath);
    // Swapping the `src` makes a browser fire `load` again on the same element. If the handler
    // fetched each time, a failing picture would loop: fallback, load, fetch, fallback.
    img.dispatchEvent(new Event('load')); // the fallback picture has loaded
    await runs[1];
    expect(loadImage).toHaveBeenCalledTimes(1);
  });

  it.each(['', '  ', '{{item.attachmentPath}}'])('an alternative text %j fetches nothing', async (alt) => {
    const { tool, img, loadImage } = setup(alt);
    await tool.loadRealImg()(img);
    expect(loadImage).not.toHaveBeenCalled();
    expect(img.getAttribute('src')).toBe('img/default/noPic.png');
  });

  it('drops a picture that arrives after the element was given another path', async () => {
    const { tool, img, settle } = setup('g/1.jpg');
    const done = tool.loadRealImg()(img);
    // The path was read when the handler was called, so g/1.jpg is still the one fetched; on
    // arrival the element asks for g/2.jpg and the result must be dropped.
    img.setAttribute('alt', 'g/2.jpg');
    await vi.waitFor(() => settle(IMG + 'g/1.jpg', true));
    await done;
    expect(img.getAttribute('src')).toBe('img/default/noPic.png');
  });
});

describe('default picture fetcher', () => {
  it.each([
    ['load', 'resolves'],
    ['error', 'rejects'],
  ] as const)('a fetched picture that fires %s %s', async (event, outcome) => {
    const created: HTMLImageElement[] = [];
    // Taken before the spy is installed, since calling `document.createElement` inside the mock
    // would recurse; bound because the method needs the document as its `this`.
    const real = document.createElement.bind(document);
    const spy = vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      const el = real(tag);
      if (tag === 'img') created.push(el as HTMLImageElement);
      return el;
    });
    document.body.innerHTML = '<img id="t" src="a.png">';
    const tool = createTool({ Const, alert: () => {}, document });
    const done = tool.loadRealImgById('t', 'x.jpg');
    await vi.waitFor(() => expect(created.length).toBe(1));
    spy.mockRestore();
    expect(created[0]!.getAttribute('src')).toBe(IMG + 'x.jpg');
    // The fetching picture is never attached to the page, so it has to be caught at creation, and
    // its event is fired by hand.
    expect(created[0]!.isConnected).toBe(false);
    created[0]!.dispatchEvent(new Event(event));
    // The promise resolves in the error row too: a failed fetch is handled inside by showing the
    // error picture.
    await done;
    expect(document.getElementById('t')!.getAttribute('src')).toBe(outcome === 'resolves' ? IMG + 'x.jpg' : Const.errorImgPath);
  });
});

describe('stopBubble', () => {
  it('keeps the event from the enclosing element', () => {
    document.body.innerHTML = '<div><button>x</button></div>';
    const tool = createTool({ Const, alert: () => {}, document });
    const outer = vi.fn();
    document.querySelector('div')!.addEventListener('click', outer);
    document.querySelector('button')!.addEventListener('click', (e) => tool.stopBubble(e));
    // `bubbles: true` is essential: an Event does not bubble by default, and the outer listener
    // would then stay silent even without `stopBubble`.
    document.querySelector('button')!.dispatchEvent(new Event('click', { bubbles: true }));
    expect(outer).not.toHaveBeenCalled();
  });
});
