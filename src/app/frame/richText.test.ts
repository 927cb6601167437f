// @vitest-environment jsdom
// (the sanitiser needs a faithful HTML parser: happy-dom's tree lets markup through DOMPurify)
import { describe, expect, it } from 'vitest';
import { safeLink, safeStyle, sanitizeRichText } from './richText.ts';

const webPath = 'http://phone.test/zvwlm';
const clean = (html: string) => sanitizeRichText(html, { webPath });

describe('sanitizeRichText', () => {
  // How much goes depends on the case: a refused link loses its href but keeps its text, a refused
  // picture goes entirely, and a form leaves the text of its button. Styles are judged one
  // declaration at a time, so the overlay keeps its width and loses its placement.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler on a picture', '<img src="x.jpg" onerror="alert(1)">', `<img src="${webPath}/x.jpg">`],
    ['an event handler on text', '<p onclick="alert(1)" onmouseover="alert(2)">a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link in capitals', '<a href="JaVaScRiPt:alert(1)">a</a>', '<a>a</a>'],
    ['a javascript: link split by a tab entity', '<a href="java&#x09;script:alert(1)">a</a>', '<a>a</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">a</a>', '<a>a</a>'],
    ['a link target and handler', '<a href="https://x.test/" target="_top" onclick="x()">a</a>', '<a href="https://x.test/">a</a>'],
    ['an iframe', '<iframe src="https://evil.test"></iframe><p>b</p>', '<p>b</p>'],
    ['objects and embeds', '<object data="x.swf"></object><embed src="x.swf"><p>b</p>', '<p>b</p>'],
    ['a form', '<form action="https://evil.test"><input name="pwd"><button>送出</button></form>', '送出'],
    ['svg with a handler', '<svg onload="alert(1)"><circle r="5"></circle></svg>b', 'b'],
    ['page-level elements', '<meta http-equiv="refresh" content="0;url=https://evil.test"><base href="https://evil.test/"><link rel="stylesheet" href="x.css"><style>p{}</style>b', 'b'],
    ['a javascript: picture', '<img src="javascript:alert(1)">b', 'b'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">b', 'b'],
    ['ids, classes and data attributes', '<div id="app" class="moveSonClass" name="x" data-x="1">b</div>', '<div>b</div>'],
    ['an overlay made of styles', '<div style="position:fixed;top:0;left:0;z-index:9;width:100%">b</div>', '<div style="width: 100%;">b</div>'],
    ['a style that loads', '<p style="color:red;background-image:url(https://evil.test/t.gif)">b</p>', '<p style="color: red;">b</p>'],
    ['a style expression', '<p style="color:expression(alert(1))">b</p>', '<p>b</p>'],
  ])('removes %s', (_label, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('keeps text formatting, tables and lists', () => {
    // Already written as the sanitiser writes it, with "name: value;" styles and an explicit
    // tbody, which an HTML parser would otherwise add. That is why the output can be compared with
    // the input itself.
    const html =
      '<p style="text-align: center; font-size: 16px;"><strong>通知</strong><em>请</em><u>按时</u><br><font color="#ff0000">缴费</font></p>' +
      '<ul><li>一</li></ul><ol><li>二</li></ol><table border="1"><tbody><tr><td colspan="2">a</td></tr></tbody></table><h3>标题</h3><blockquote>q</blockquote>';
    expect(clean(html)).toBe(html);
  });

  // A path starting with / resolves from the host, so zvwlm is not doubled. An address starting
  // with // takes its scheme, http, from the web path.
  it.each([
    ['upload/a.jpg', `${webPath}/upload/a.jpg`],
    ['/zvwlm/upload/b.jpg', 'http://phone.test/zvwlm/upload/b.jpg'],
    ['https://cdn.test/c.png', 'https://cdn.test/c.png'],
    ['//cdn.test/d.png', 'http://cdn.test/d.png'],
  ])('keeps the picture %s as %s', (src, resolved) => {
    expect(clean(`<p><img src="${src}" alt="图" width="300" style="width: 300px;"></p>`))
      .toBe(`<p><img src="${resolved}" alt="图" width="300" style="width: 300px;"></p>`);
  });

  // The & in the third address comes back as &amp; because the result is serialised HTML; the
  // address itself is unchanged. Addresses with their own scheme ignore the web path.
  it.each([
    ['tel:10086', 'tel:10086'],
    ['mailto:help@welmora.test', 'mailto:help@welmora.test'],
    ['http://x.test/a?b=1&c=2', 'http://x.test/a?b=1&amp;c=2'],
    ['mobile/help.html', `${webPath}/mobile/help.html`],
  ])('keeps the link %s', (href, shown) => {
    expect(clean(`<a href="${href}">a</a>`)).toBe(`<a href="${shown}">a</a>`);
  });

  it('gives nothing for no content', () => {
    expect(clean('')).toBe('');
    expect(sanitizeRichText(null, { webPath })).toBe('');
  });
});

describe('parts of the sanitiser', () => {
  // The blank in front is trimmed before parsing, so it does not hide the scheme. The ftp address
  // parses well but its scheme is not on the list. The URL parser puts scheme and host in lower
  // case.
  it.each([
    [' javascript:alert(1)', null],
    ['vbscript:x', null],
    ['ftp://x.test/a', null],
    ['HTTPS://X.test/', 'https://x.test/'],
  ])('safeLink(%s)', (href, safe) => {
    expect(safeLink(href, webPath)).toBe(safe);
  });

  // Property names are put in lower case while values keep theirs. A comment opener or a backslash
  // in a value drops that declaration alone, so the red after the commented width survives.
  it.each([
    ['color: red; position: absolute', 'color: red;'],
    ['COLOR:Red', 'color: Red;'],
    ['font-family: "Microsoft YaHei"; font-size: 12px', 'font-family: "Microsoft YaHei"; font-size: 12px;'],
    ['width: 10px /* */; color: red', 'color: red;'],
    ['color: \\72 ed', ''],
    ['behavior: url(x.htc)', ''],
  ])('safeStyle(%s)', (style, kept) => {
    // An empty result matters to the caller: the attribute hook then removes the style attribute
    // instead of leaving it blank.
    expect(safeStyle(style)).toBe(kept);
  });
});
