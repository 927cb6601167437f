// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { screenKit } from './testing/screenKit.ts';
import { readParams } from './params.ts';
import {
  confirmShare, postedLink, readSharedLink, SHARE_QUESTION, shareAddress, shareReturn, sharedLink, webParams,
  type ShareRequest, type ShareType,
} from './sharedLink.ts';

const MOBILE = 'http://phone.test/zvwlm/mobile';

describe('the shared link', () => {
  // In this form "!" parts the pairs and "," parts a name from its value. The marker follows from
  // the screen's path: advertDetail gives GG, commodityDetail SJSP, invitationDetail YZDT,
  // groupBuyingDetail TGSP.
  it('is the web copy under mobilePath with its marker first, then id and the further pairs in their order', () => {
    expect(sharedLink(MOBILE, 'pages/life/advertDetail', { id: 7 })).toBe(MOBILE + '/pages/life/advertDetail.html?type,GG!id,7');
    expect(sharedLink(MOBILE, 'pages/life/commodityDetail', { id: 3, attachmentStatus: 'Y' }))
      .toBe(MOBILE + '/pages/life/commodityDetail.html?type,SJSP!id,3!attachmentStatus,Y');
    // The base ends in "/" here, yet the link must not get a double slash. The slashes inside the
    // attachment path are escaped as %2F.
    expect(sharedLink(MOBILE + '/', 'pages/community/yzdt/invitationDetail', { id: 5, attachmentStatus: 'N', attachmentPath: 'upload/head/1.png' }))
      .toBe(MOBILE + '/pages/community/yzdt/invitationDetail.html?type,YZDT!id,5!attachmentStatus,N!attachmentPath,upload%2Fhead%2F1.png');
    // an absent value travels empty, never as "null" or "undefined"
    expect(sharedLink(MOBILE, 'pages/community/groupBuying/groupBuyingDetail', { id: 2, attachmentStatus: null, attachmentPath: undefined }))
      .toBe(MOBILE + '/pages/community/groupBuying/groupBuyingDetail.html?type,TGSP!id,2!attachmentStatus,!attachmentPath,');
  });

  it('is posted with "=" and "&" in place of "," and "!"', () => {
    const link = sharedLink(MOBILE, 'pages/life/advertDetail', { id: 7 });
    expect(postedLink(link)).toBe(MOBILE + '/pages/life/advertDetail.html?type=GG&id=7');
    // Without a query there is nothing to convert, so the address comes back unchanged.
    expect(postedLink(MOBILE + '/pages/life/merchantIndex.html')).toBe(MOBILE + '/pages/life/merchantIndex.html');
  });

  // The values hold the separators of both forms ("," and "!", "=" and "&") as well as "#" and
  // "%", which have a meaning of their own in an address. Any of them left unescaped would cut or
  // change a value on the way.
  const awkward: [string, string][] = [
    ['a comma', 'upload/a,b.png'],
    ['an exclamation mark', '好!货'],
    ['an ampersand', 'A&B'],
    ['an equals sign', 'x=1'],
    ['a hash', 'C#入门'],
    ['a percent sign', '100%'],
    ['Chinese', '社区动态：停水通知'],
    ['emoji', '团购🎉🍎'],
    ['all of them', ',!&=#? +%中😀'],
  ];

  it.each(awkward)('a value with %s survives the link written, posted, carried by the share screen and read back', (_, value) => {
    const link = sharedLink(MOBILE, 'pages/community/yzdt/invitationDetail', { id: value, attachmentStatus: 'Y', attachmentPath: value });
    const want = { type: 'YZDT', id: value, attachmentStatus: 'Y', attachmentPath: value };
    // no separator is left inside a value: the link has exactly its own
    expect(link.split('?')[1]!.split('!')).toHaveLength(4);
    // The marker comes back as the plain parameter `type`, and the address keeps its ".html" but
    // loses the query.
    expect(readSharedLink(link)).toEqual({ address: MOBILE + '/pages/community/yzdt/invitationDetail.html', params: want });

    // the share screen gets the link as one plain query key, and posts it converted
    const request: ShareRequest = { id: value, type: 'TZ', title: value, circumDesc: '无', attachmentPath: value, attachmentStatus: 'Y', Url: link };
    // The link is now a value inside another query, so its own escapes are escaped once more.
    // Reading must undo just that outer layer: `Url` has to equal the link with its inner escapes
    // intact, or separators inside values would mix with the link's own in the conversion below.
    // The host is put in front because `shareAddress` gives a relative address.
    const carried = readParams('http://phone.test/app/' + shareAddress(request)) as Record<string, string>;
    expect(carried).toEqual({ id: value, type: 'TZ', title: value, circumDesc: '无', attachmentPath: value, attachmentStatus: 'Y', Url: link });
    const posted = postedLink(carried.Url!);

    // the web copy opened from the posted link reads its parameters as any screen does
    expect(readParams(posted)).toEqual(want);
    // A standard query parser reads a raw "+" as a space, so the last awkward value, which holds
    // both, passes only if its "+" is escaped.
    expect(Object.fromEntries(new URL(posted).searchParams)).toEqual(want);
    expect(readSharedLink(posted).params).toEqual(want);
  });

  // Old links carry raw values, so only the first "," of a pair can end the name, and a piece
  // after "!" that has no name belongs to the value before it: "title,Hi!there" gives title
  // "Hi!there". The form cannot be told by the mere presence of "=", since "a=b&c" is a value
  // here. "%of" is no valid escape and would make decodeURIComponent throw, so such a text stays
  // as it is.
  it.each([
    ['a comma in a value stays in it', 'type,YZDT!id,5!attachmentStatus,Y!attachmentPath,upload/head,1.png',
      { type: 'YZDT', id: '5', attachmentStatus: 'Y', attachmentPath: 'upload/head,1.png' }],
    ['an exclamation mark in a value stays in it', 'type,GG!id,5!title,Hi!there', { type: 'GG', id: '5', title: 'Hi!there' }],
    ['a trailing exclamation mark stays', 'type,GG!id,5!title,Wow!', { type: 'GG', id: '5', title: 'Wow!' }],
    ['"=" and "&" are plain text there', 'type,TGSP!id,9!attachmentPath,a=b&c', { type: 'TGSP', id: '9', attachmentPath: 'a=b&c' }],
    ['a "#" is plain text there', 'type,GG!id,5!title,C#', { type: 'GG', id: '5', title: 'C#' }],
    ['a lone "%" is kept as written', 'type,SJSP!id,3!title,50%off', { type: 'SJSP', id: '3', title: '50%off' }],
    ['Chinese and emoji written raw', 'type,SQDT!id,停水🚰', { type: 'SQDT', id: '停水🚰' }],
  ])('an old unescaped link is read tolerantly: %s', (_, query, want) => {
    expect(readSharedLink(MOBILE + '/pages/x.html?' + query).params).toEqual(want);
    // A bare query without "?" is accepted too and leaves the address empty.
    expect(readSharedLink(query)).toEqual({ address: '', params: want });
  });

  // The "#" rule differs by form: a posted link loses "#top", while in the unposted form above
  // "C#" keeps its "#".
  it('reads an old link after posting, and drops the fragment of a posted one', () => {
    expect(readSharedLink(MOBILE + '/pages/life/advertDetail.html?type=GG&id=5#top').params).toEqual({ type: 'GG', id: '5' });
    expect(readSharedLink(MOBILE + '/pages/life/advertDetail.html').params).toEqual({});
  });
});

describe('a web copy\'s parameters', () => {
  const link = sharedLink(MOBILE, 'pages/community/groupBuying/groupBuyingDetail', { id: 9, attachmentStatus: 'Y', attachmentPath: 'up/a,b!c.png' });
  it('are the same whether the link was opened posted or as written', () => {
    const want = { type: 'TGSP', id: '9', attachmentStatus: 'Y', attachmentPath: 'up/a,b!c.png' };
    expect(webParams(readParams(postedLink(link)))).toEqual(want);
    expect(webParams(readParams(link))).toEqual(want);
  });
  // The number 4 becomes the text "4", a nested record is dropped, and parameters that are no
  // record at all give an empty result.
  it('keep only texts and numbers of other parameters', () => {
    expect(webParams({ id: 4, type: 'SH', more: { a: 1 } })).toEqual({ id: '4', type: 'SH' });
    expect(webParams('text')).toEqual({});
  });
});

describe('the way back from the share screen', () => {
  // Holds more than any way back needs; title, circumDesc and Url must not turn up in the
  // addresses below. SP and SH return to the same screen, and only SH hands its type along.
  const record = { id: '12', attachmentStatus: 'Y', attachmentPath: 'upload/p.png', title: '标题', circumDesc: '无', Url: 'x' };
  it.each<[ShareType, string]>([
    ['SJ', 'pages/life/merchantIndex.html?id=12'],
    ['SQ', 'pages/community/notice/noticeDetail.html?id=12'],
    ['SP', 'pages/life/commodityDetail.html?id=12&attachmentStatus=Y'],
    ['SH', 'pages/life/commodityDetail.html?id=12&attachmentStatus=Y&type=SH'],
    ['TZ', 'pages/community/yzdt/invitationDetail.html?id=12&attachmentStatus=Y&attachmentPath=upload%2Fp.png'],
    ['TG', 'pages/community/groupBuying/groupBuyingDetail.html?id=12'],
    ['GG', 'pages/life/advertDetail.html?id=12'],
  ])('type %s goes back to %s', (type, address) => {
    expect(shareReturn({ ...record, type })).toBe(address);
  });

  it('carries values that hold separators intact, and knows no other type', () => {
    const back = shareReturn({ type: 'TZ', id: 'a&b=c', attachmentStatus: 'Y', attachmentPath: 'up/a b#1.png' });
    expect(readParams('http://phone.test/app/' + back!)).toEqual({ id: 'a&b=c', attachmentStatus: 'Y', attachmentPath: 'up/a b#1.png' });
    expect(shareReturn({ type: 'XX', id: '1' })).toBeNull();
    // "toString" is inherited by every plain object, so a bare lookup by type would find a
    // function instead of nothing.
    expect(shareReturn({ type: 'toString', id: '1' })).toBeNull();
    expect(shareReturn({ id: '1' })).toBeNull();
  });
});

describe('a detail screen\'s share', () => {
  const request: ShareRequest = { id: 4, type: 'SQ', title: '停水&停电', circumDesc: '无', Url: sharedLink(MOBILE, 'pages/community/notice/noticeDetail', { id: 4 }) };

  it('asks first, and on "是" replaces the detail by the share screen in the same window', async () => {
    const kit = screenKit(() => ({}), { path: 'pages/community/notice/noticeDetail' });
    // Not awaited, because the question is answered only by `kit.confirm` below: 0 picks "是", 1
    // picks "否".
    void confirmShare(kit.app, request);
    expect(await kit.confirm(0)).toBe(SHARE_QUESTION);
    expect(kit.opened).toEqual([]); // no pool pair
    const url = kit.fake.windows.get('subTemplate0')!.url;
    expect(url).toBe(kit.app.screenUrl(shareAddress(request)));
    // The id went in as the number 4 and comes back as text. The attachment fields the request
    // lacks must not return as empty texts, unlike absent values in a shared link.
    expect(readParams(url)).toEqual({ id: '4', type: 'SQ', title: '停水&停电', circumDesc: '无', Url: request.Url });
  });

  it('stays on "否"', async () => {
    const kit = screenKit(() => ({}), { path: 'pages/community/notice/noticeDetail' });
    void confirmShare(kit.app, request);
    await kit.confirm(1);
    // The window keeps its blank address, so a refusal must not navigate at all.
    expect(kit.fake.windows.get('subTemplate0')!.url).toBe('about:blank');
  });
});
