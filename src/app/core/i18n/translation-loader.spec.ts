/*
 * Checks which bundle files are requested for a language and preference, how they are folded
 * together with the customer's texts, and what happens when one of these sources fails. Requests
 * end in a fake backend that the tests answer by hand, while the customer's texts come from a
 * mock. The last test goes through MessageBundleService to show what a failed reload leaves in
 * place.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, HttpBackend } from '@angular/common/http';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { CUSTOM_TEXTS } from './custom-texts';
import { TranslationLoader } from './translation-loader';
import { MessageBundleService } from './message-bundle.service';
import { FakeHttpServer } from '../../../testing/fake-http-server';

describe('TranslationLoader', () => {
  let http: FakeHttpServer;
  let customText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    customText = vi.fn().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: HttpBackend, useFactory: () => new FakeHttpServer() },
        provideTranslateService({}),
        { provide: CUSTOM_TEXTS, useValue: { getCustomText: customText } },
      ],
    });
    http = TestBed.inject(HttpBackend) as FakeHttpServer;
  });
  // Fails a test that leaves a request open, so an unexpected extra bundle does not go unnoticed.
  afterEach(() => http.verify());

  // Sets the preference before asking for the translation, because the loader reads it as soon as
  // it starts. `answers` maps bundle names to their contents.
  async function load(lang: string, pref: string | undefined, answers: Record<string, object>) {
    TestBed.inject(GlobalDataService).setMessagebundlePref(pref);
    const result = firstValueFrom(TestBed.inject(TranslationLoader).getTranslation(lang));
    await Promise.resolve();
    // Nothing is awaited between the answers, so the bundles must have been requested side by
    // side; an override requested after the base had arrived would not be found here.
    for (const [name, body] of Object.entries(answers)) {
      http.expectOne(`./assets/i18n/${name}.json`).flush(body);
    }
    return result;
  }

  it.each([
    { lang: 'fr', pref: undefined, bundles: ['en'], customFor: 'en' },
    { lang: 'en', pref: 'nl_je', bundles: ['en'], customFor: 'en' },
    { lang: 'nl', pref: 'nl_je', bundles: ['nl', 'nl_je'], customFor: 'nl' },
    { lang: 'nl', pref: undefined, bundles: ['nl'], customFor: 'nl' },
  ])('$lang with preference $pref loads $bundles', async ({ lang, pref, bundles, customFor }) => {
    // Empty bundles are enough, since this test is about the names: ['nl', 'nl_je'] becomes { nl:
    // {}, nl_je: {} }.
    await load(lang, pref, Object.fromEntries(bundles.map((b) => [b, {}])));
    expect(customText).toHaveBeenCalledWith(customFor);
  });

  it('folds base, informal override and customer texts in that order', async () => {
    customText.mockResolvedValue({ general: { close: 'Dicht' } });
    const bundle = await load('nl', 'nl_je', {
      nl: { general: { close: 'Sluiten', error: 'Fout' }, login: { hello: 'U' } },
      nl_je: { login: { hello: 'Je' } },
    });
    // "Sluiten" gives way to the customer's "Dicht" and "U" to the informal "Je", while "Fout"
    // stays because no later source names it.
    expect(bundle).toEqual({ general: { close: 'Dicht', error: 'Fout' }, login: { hello: 'Je' } });
  });

  it('treats failing customer texts as empty', async () => {
    customText.mockRejectedValue(new Error('theme gone'));
    expect(await load('en', undefined, { en: { general: { close: 'Close' } } })).toEqual({
      general: { close: 'Close' },
    });
  });

  it('fails the whole load when a bundle fails', async () => {
    TestBed.inject(GlobalDataService).setMessagebundlePref(undefined);
    const result = firstValueFrom(TestBed.inject(TranslationLoader).getTranslation('en'));
    await Promise.resolve();
    http.expectOne('./assets/i18n/en.json').flush('x', { status: 500, statusText: 'Server Error' });
    // Unlike the customer's texts, a bundle is required, so its error reaches whoever asked for
    // the translation.
    await expect(result).rejects.toBeTruthy();
  });

  it('keeps the previous bundle when a reload fails', async () => {
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('nl', { general: { close: 'Sluiten' } });
    const done = TestBed.inject(MessageBundleService).setTranslateLanguage('nl');
    await Promise.resolve();
    http.expectOne('./assets/i18n/nl.json').flush('x', { status: 404, statusText: 'Not Found' });
    // Must resolve despite the 404: the service logs the failure and does not pass it on.
    await done;
    expect(translate.instant('general.close')).toBe('Sluiten');
  });
});
