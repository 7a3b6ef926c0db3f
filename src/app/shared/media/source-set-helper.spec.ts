/*
 * Checks the two ways SourceSetHelper turns a record into image addresses, a width-labelled source
 * set and a single source, together with the transparency flags of the size sets behind them. The
 * addresses are single letters, so an expected value such as 'M' shows directly which field was
 * chosen.
 */
import { Photo } from './photo.model';
import { ResizeConfiguration, ResizeType } from './resize-configuration';
import { SourceSetHelper } from './source-set-helper';

const all = { thumbUrl: 'T', mediumUrl: 'M', fullSizeUrl: 'F' };
/**
 * The given fields are spread last, so a case can replace the default media type, as the video and
 * image rows do.
 */
const photo = (fields: Partial<Photo>): Photo => ({ id: 1, mediaType: 'photo', ...fields });

describe('SourceSetHelper.getSourceSet', () => {
  // An entry appears only when the record has the address and the size set has a width for it.
  // With AvatarV2 all three addresses are present but there is no medium width, so M drops out and
  // 'T 144w, F 1000w' remains. The value 9 is no member of ResizeType; the cast gets it past the
  // type check to reach the fallback.
  it.each([
    {
      name: 'photo set, all three',
      media: photo(all),
      type: ResizeType.PhotoV2,
      expected: 'T 400w, M 1000w, F 2400w',
    },
    {
      name: 'photo set, no full size',
      media: photo({ thumbUrl: 'T', mediumUrl: 'M' }),
      type: ResizeType.PhotoV2,
      expected: 'T 400w, M 1000w',
    },
    { name: 'no address at all', media: photo({}), type: ResizeType.PhotoV2, expected: '' },
    {
      name: 'album thumbnail keeps only the thumb',
      media: photo(all),
      type: ResizeType.AlbumThumbnail,
      expected: 'T 400w',
    },
    {
      name: 'avatar set has no medium entry',
      media: photo(all),
      type: ResizeType.AvatarV2,
      expected: 'T 144w, F 1000w',
    },
    {
      name: 'news set',
      media: photo(all),
      type: ResizeType.NewsMedia,
      expected: 'T 420w, M 840w, F 1680w',
    },
    {
      name: 'unknown type falls back to photo',
      media: photo(all),
      type: 9 as ResizeType,
      expected: 'T 400w, M 1000w, F 2400w',
    },
    { name: 'no record', media: undefined, type: ResizeType.PhotoV2, expected: '' },
  ])('$name', ({ media, type, expected }) => {
    expect(SourceSetHelper.getSourceSet(media, type)).toBe(expected);
  });
});

describe('SourceSetHelper.getSrc', () => {
  // The rows follow the order of the checks in getSrc: logged-in-as comes first, then a large
  // resource item, then the media type. That is why a logged-in-as video gives the placeholder and
  // not F, and why a small resource item still gives T. An empty thumbUrl counts as missing, so
  // that row falls back to M.
  it.each([
    {
      name: 'photo large is medium even with full size',
      media: photo(all),
      thumb: false,
      expected: 'M',
    },
    { name: 'photo small is thumb', media: photo(all), thumb: true, expected: 'T' },
    {
      name: 'photo small without thumb is medium',
      media: photo({ thumbUrl: '', mediumUrl: 'M' }),
      thumb: true,
      expected: 'M',
    },
    {
      name: 'image large is medium',
      media: photo({ ...all, mediaType: 'image' }),
      thumb: false,
      expected: 'M',
    },
    {
      name: 'video large is the video file',
      media: photo({ ...all, mediaType: 'video' }),
      thumb: false,
      expected: 'F',
    },
    {
      name: 'video small without thumb is medium',
      media: photo({ mediumUrl: 'M', mediaType: 'video' }),
      thumb: true,
      expected: 'M',
    },
    {
      name: 'resource item large is full size',
      media: photo({ ...all, isResourceItem: true }),
      thumb: false,
      expected: 'F',
    },
    {
      name: 'resource item small follows the media type',
      media: photo({ ...all, isResourceItem: true }),
      thumb: true,
      expected: 'T',
    },
    {
      name: 'logged-in-as video large is the full placeholder',
      media: photo({ ...all, mediaType: 'video', isLoggedInAsPhoto: true }),
      thumb: false,
      expected: SourceSetHelper.DUMMY_FULL,
    },
    {
      name: 'logged-in-as small is the thumb placeholder',
      media: photo({ ...all, isLoggedInAsPhoto: true }),
      thumb: true,
      expected: SourceSetHelper.DUMMY_THUMB,
    },
    {
      name: 'unknown media type',
      media: photo({ ...all, mediaType: 'audio' }),
      thumb: false,
      expected: '',
    },
  ])('$name', ({ media, thumb, expected }) => {
    expect(SourceSetHelper.getSrc(media, thumb)).toBe(expected);
  });

  it('gives an empty text and a diagnostic without a record', () => {
    // The spy keeps the expected warning out of the test output and records the call for the check
    // below; mockRestore then puts the real console.warn back for later tests.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(SourceSetHelper.getSrc(null, true)).toBe('');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('ResizeConfiguration', () => {
  it('keeps transparency only for icons and news media', () => {
    // The numbers are the raw ResizeType values, so each flag's position in the result is its
    // type: 2 and 3 keep transparency. A set without a THUMB entry would give undefined and fail
    // the comparison.
    const flags = [0, 1, 2, 3, 4].map(
      (t) => ResizeConfiguration.getResizeConfigurationByType(t).THUMB?.preserveTransparency,
    );
    expect(flags).toEqual([false, false, true, true, false]);
  });
});
