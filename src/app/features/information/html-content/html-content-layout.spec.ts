/*
 * Pins down the pure layout functions with tables of cases: which picture address a part yields,
 * the spacing of rows and columns, the video frame address, and the columns of each row type. The
 * functions need no Angular setup, so every case calls them directly with plain objects. Column
 * layouts are compared as short strings, built by a helper in the last block.
 */
import {
  LOGGED_IN_AS_PHOTO,
  applyItemCss,
  applyItemPartCss,
  getItemPartImage,
  getSizeBasedOnImageType,
  layoutRow,
  videoFrameUrl,
  type PictureSize,
} from './html-content-layout';
import type { HtmlContentItemPart } from './html-content.model';

/**
 * Each size has its own address, so a result shows which one was picked.
 */
const uploaded = {
  fullSizeUrl: 'https://m.test/f.jpg',
  mediumUrl: 'https://m.test/m.jpg',
  thumbUrl: 'https://m.test/t.jpg',
};
/**
 * Has no full size, and carries an id because a photo without one is ignored.
 */
const photo = { photoId: 4, mediumUrl: 'https://m.test/pm.jpg', thumbUrl: 'https://m.test/pt.jpg' };

describe('getItemPartImage', () => {
  // Each case holds its name, the part, the size asked for and the expected address. An uploaded
  // picture counts only if it has a fullSizeUrl; without that the photo is used, even when the
  // upload has a medium address.
  it.each<[string, HtmlContentItemPart | undefined, PictureSize, string | null]>([
    ['no part', undefined, 'full', null],
    ['an uploaded picture, full', { awsResourcePhoto: uploaded }, 'full', uploaded.fullSizeUrl],
    ['an uploaded picture, medium', { awsResourcePhoto: uploaded }, 'medium', uploaded.mediumUrl],
    ['an uploaded picture, thumb', { awsResourcePhoto: uploaded }, 'thumb', uploaded.thumbUrl],
    [
      'both kinds: the uploaded one wins',
      { awsResourcePhoto: uploaded, photo },
      'thumb',
      uploaded.thumbUrl,
    ],
    [
      'an uploaded picture without its full size falls back to the photo',
      { awsResourcePhoto: { mediumUrl: uploaded.mediumUrl }, photo },
      'full',
      photo.mediumUrl,
    ],
    ['a photo asked for "full" shows its medium size', { photo }, 'full', photo.mediumUrl],
    ['a photo asked for "thumb" shows its medium size', { photo }, 'thumb', photo.mediumUrl],
    [
      'a photo without medium size shows its thumb',
      { photo: { photoId: 4, thumbUrl: photo.thumbUrl } },
      'medium',
      photo.thumbUrl,
    ],
    ['a photo without an id', { photo: { mediumUrl: photo.mediumUrl } }, 'full', null],
    [
      'a photo seen by staff logged in as the parent',
      { photo, isLoggedInAsPhoto: true },
      'thumb',
      LOGGED_IN_AS_PHOTO,
    ],
    [
      'staff logged in as the parent still see an uploaded picture',
      { awsResourcePhoto: uploaded, isLoggedInAsPhoto: true },
      'full',
      uploaded.fullSizeUrl,
    ],
    ['a part without a picture', { content: '<p>x</p>' }, 'full', null],
  ])('%s', (_case, part, size, expected) => {
    expect(getItemPartImage(part, size)).toBe(expected);
  });
});

describe('getSizeBasedOnImageType', () => {
  // Only the plain picture rows are told apart here. A txt_img row gets "full" from this function,
  // while layoutRow sets "medium" for its picture column itself.
  it.each([
    ['img', 'full'],
    ['img_img', 'medium'],
    ['img_img_img', 'thumb'],
    ['txt_img', 'full'],
    [undefined, 'full'],
  ])('%s asks for %s', (type, size) => {
    expect(getSizeBasedOnImageType(type)).toBe(size);
  });
});

describe('spacing', () => {
  // The two records are the expected row style and column style, in that order. A missing
  // whitespace turns into NaN and so counts as 0, which gives "0px" and not an empty style.
  it.each<
    [string, HtmlContentItemPart | undefined, Record<string, string>, Record<string, string>]
  >([
    [
      'a picture row uses the whitespace',
      { itemType: 'img_img', whitespace: 12 },
      {
        'padding-top': '0',
        'padding-bottom': '0',
        'padding-left': '12px',
        'padding-right': '12px',
      },
      { padding: '12px' },
    ],
    [
      'a picture row without whitespace has none',
      { itemType: 'img' },
      { 'padding-top': '0', 'padding-bottom': '0', 'padding-left': '0px', 'padding-right': '0px' },
      { padding: '0px' },
    ],
    [
      'any other row has 6 px, whatever its whitespace',
      { itemType: 'txt_img', whitespace: 30 },
      { 'padding-left': '6px', 'padding-right': '6px' },
      { padding: '6px' },
    ],
    ['no part, no spacing', undefined, {}, {}],
  ])('%s', (_case, part, row, column) => {
    expect(applyItemCss(part)).toEqual(row);
    expect(applyItemPartCss(part)).toEqual(column);
  });

  it("spaces every column of a picture row by the row's first part, other rows by their own", () => {
    // The whitespaces differ on purpose: the second column must get 10px from the first part, not
    // its own 40px.
    const pictures = layoutRow({
      itemType: 'img_img',
      itemParts: [
        { itemType: 'img_img', whitespace: 10 },
        { itemType: 'img_img', whitespace: 40 },
      ],
    });
    expect(pictures.columns.map((c) => c.style)).toEqual([
      { padding: '10px' },
      { padding: '10px' },
    ]);
    const captions = layoutRow({
      itemType: 'imgcap_imgcap',
      itemParts: [{ itemType: 'imgcap_imgcap' }, { itemType: 'imgcap_imgcap' }],
    });
    expect(captions.columns.map((c) => c.style)).toEqual([{ padding: '6px' }, { padding: '6px' }]);
    // A divider gets its column from the row type alone, so it is laid out even with no parts.
    expect(layoutRow({ itemType: 'divider', itemParts: [] }).columns[0].style).toEqual({
      'padding-left': '8px',
      'padding-right': '8px',
    });
  });
});

describe('videoFrameUrl', () => {
  const app = 'https://app.test';
  // The switch is set, not appended, so enablejsapi=0 becomes enablejsapi=1 instead of appearing
  // twice, and it lands before a fragment. The app's own address is refused by origin, whatever
  // follows the host.
  it.each([
    ['no query', 'https://player.test/embed/abc', 'https://player.test/embed/abc?enablejsapi=1'],
    [
      'a query',
      'https://player.test/embed/abc?rel=0',
      'https://player.test/embed/abc?rel=0&enablejsapi=1',
    ],
    [
      'the switch turned off',
      'https://player.test/embed/abc?enablejsapi=0',
      'https://player.test/embed/abc?enablejsapi=1',
    ],
    [
      'a fragment',
      'https://player.test/embed/abc#t=3',
      'https://player.test/embed/abc?enablejsapi=1#t=3',
    ],
    ['a script address', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a relative address', '/embed/abc', null],
    ["the app's own origin", 'https://app.test/#/tabs/mychild', null],
    ['nothing', '', null],
  ])('%s', (_case, address, expected) => {
    expect(videoFrameUrl(address, app)).toBe(expected);
  });
});

describe('layoutRow', () => {
  // Repeats the row's type in each part, as the server does.
  const parts = (type: string, n: number): HtmlContentItemPart[] =>
    Array.from({ length: n }, () => ({ itemType: type }));
  // Writes a column as kind:partIndex:span:size:videoBox. The second of two pictures reads
  // "media:1:6:medium:video-2part". Spans are rounded to two decimals, so an uneven split such as
  // 12 / 7 reads 1.71.
  const shape = (type: string, n: number) =>
    layoutRow({ itemType: type, itemParts: parts(type, n) }).columns.map(
      (c) => `${c.kind}:${c.partIndex}:${Math.round(c.span * 100) / 100}:${c.size}:${c.videoBox}`,
    );

  // Size and video box are separate choices: both wide rows give the picture 4 twelfths and the
  // video-3part box, yet txtwide_img asks for medium and img_txtwide for thumb. An unknown type
  // gives no columns.
  it.each([
    ['txt', 1, ['html:0:12:full:video-1part']],
    ['txt_txt', 2, ['html:0:6:full:video-1part', 'html:1:6:full:video-1part']],
    [
      'txt_txt_txt',
      3,
      ['html:0:4:full:video-1part', 'html:1:4:full:video-1part', 'html:2:4:full:video-1part'],
    ],
    ['img', 1, ['media:0:12:full:video-1part']],
    ['img_img', 2, ['media:0:6:medium:video-2part', 'media:1:6:medium:video-2part']],
    [
      'img_img_img',
      3,
      ['media:0:4:thumb:video-3part', 'media:1:4:thumb:video-3part', 'media:2:4:thumb:video-3part'],
    ],
    ['txt_img', 2, ['html:0:6:full:video-1part', 'media:1:6:medium:video-1part']],
    ['img_txt', 2, ['media:0:6:medium:video-1part', 'html:1:6:full:video-1part']],
    [
      'txt_img_txt',
      3,
      ['html:0:4:full:video-1part', 'media:1:4:thumb:video-3part', 'html:2:4:full:video-1part'],
    ],
    ['txtwide_img', 2, ['html:0:8:full:video-1part', 'media:1:4:medium:video-3part']],
    ['img_txtwide', 2, ['media:0:4:thumb:video-3part', 'html:1:8:full:video-1part']],
    ['imgcap_imgcap', 2, ['captioned:0:6:thumb:video-2part', 'captioned:1:6:thumb:video-2part']],
    [
      'imgcap_imgcap_imgcap',
      3,
      [
        'captioned:0:4:thumb:video-3part',
        'captioned:1:4:thumb:video-3part',
        'captioned:2:4:thumb:video-3part',
      ],
    ],
    ['divider', 0, ['divider:0:12:full:video-1part']],
    ['attach', 1, ['attach:0:12:full:video-1part']],
    ['something_new', 2, []],
  ])('%s with %i parts', (type, n, expected) => {
    expect(shape(type, n)).toEqual(expected);
  });

  it('follows the parts sent in rows of "every part", and keeps fixed layouts whole when parts are missing', () => {
    // Field 2 of the split string is the span: three parts share the row as 12 / 3 = 4, though the
    // type names two. Field 1, used further down, is the part index.
    expect(shape('imgcap_imgcap', 3).map((c) => c.split(':')[2])).toEqual(['4', '4', '4']);
    expect(shape('txt', 2).map((c) => c.split(':')[2])).toEqual(['6', '6']);
    // One part for a layout of three: the other columns stay, empty.
    expect(shape('txt_img_txt', 1).map((c) => c.split(':')[1])).toEqual(['0', '1', '2']);
  });
});
