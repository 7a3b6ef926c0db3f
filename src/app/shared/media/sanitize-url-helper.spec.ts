/*
 * Checks which address SanitizeUrlHelper gives for a device path and for a media record. A fake
 * bridge with a fixed path mapping stands in for the device, while Angular's own sanitiser wraps
 * the mapped path.
 */
import { TestBed } from '@angular/core/testing';
import { NATIVE_BRIDGE } from '../../core/platform/platform.tokens';
import { SanitizeUrlHelper } from './sanitize-url-helper';
import { FakeBridge } from '../../../testing/fake-bridge';

describe('SanitizeUrlHelper', () => {
  let helper: SanitizeUrlHelper;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NATIVE_BRIDGE,
          useValue: new FakeBridge({
            native: true,
            platform: 'ios',
            fileSrc: (p: string) => `capacitor://localhost/_capacitor_file_${p}`,
          }),
        },
      ],
    });
    helper = TestBed.inject(SanitizeUrlHelper);
  });

  it('turns a device path into a trusted web-view address', async () => {
    const result = await helper.sanitizeUrl('/data/pic.jpg');
    // The sanitiser returns a wrapper object instead of a string, so the text is read from the
    // field Angular keeps it in; comparing the result itself with toBe would fail.
    expect(
      String(
        (result as { changingThisBreaksApplicationSecurity: string })
          .changingThisBreaksApplicationSecurity,
      ),
    ).toBe('capacitor://localhost/_capacitor_file_/data/pic.jpg');
  });

  // In the last row the empty mediumUrl comes out as undefined, because the helper uses || and not
  // ??.
  it.each([
    { media: { id: 1, mediaType: 'video', thumbUrl: 'T', mediumUrl: 'M' }, expected: 'T' },
    { media: { id: 1, mediaType: 'photo', thumbUrl: 'T', mediumUrl: 'M' }, expected: 'M' },
    { media: { id: 1, mediaType: 'image', mediumUrl: '' }, expected: undefined },
  ])('gives $expected for a $media.mediaType record', async ({ media, expected }) => {
    expect(await helper.sanitizeUrl(media)).toBe(expected);
  });
});
