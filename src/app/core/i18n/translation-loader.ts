/*
 * Builds the texts for one language by loading the app's bundle, the informal override where it
 * applies and the customer's texts in parallel, then merging them in that order so that later ones
 * win. A bundle that fails or times out fails the whole load.
 */
import { Injectable, inject } from '@angular/core';
import { HttpClient } from '@angular/common/http';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, firstValueFrom, from, timeout } from 'rxjs';
import { GlobalDataService } from '../state/global-data.service';
import { CUSTOM_TEXTS } from './custom-texts';
import { deepMerge } from './deep-merge';
import { TRANSLATION_BUNDLE_TIMEOUT_MS } from '../http/timeouts';

export const BUNDLE_PREFIX = './assets/i18n/';
export const BUNDLE_SUFFIX = '.json';
/**
 * Serves both as the preference value and as the name of the bundle file.
 */
const INFORMAL_PREF = 'nl_je';

/** Joins the app bundle, the informal override and the customer's texts for one language. */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslateLoader {
  private readonly http = inject(HttpClient);
  private readonly global = inject(GlobalDataService);
  private readonly customTexts = inject(CUSTOM_TEXTS);

  getTranslation(lang: string): Observable<TranslationObject> {
    // Loading starts on this call, not on subscription.
    return from(this.load(lang));
  }

  private async load(requested: string): Promise<TranslationObject> {
    // "fr" becomes "en" here, for the customer's texts as well.
    const language = requested === 'en' || requested === 'nl' ? requested : 'en';
    const pref = this.global.getMessagebundlePref();
    const sources: Promise<unknown>[] = [this.bundle(language)];
    if (pref === INFORMAL_PREF && language === 'nl') sources.push(this.bundle(pref));
    // The customer's texts are optional: a failing theme must not cost the app its texts.
    sources.push(this.customTexts.getCustomText(language).catch(() => ({})));
    // Keeps the order of `sources`, whichever arrives first; the merge relies on it.
    const loaded = await Promise.all(sources);
    return deepMerge({}, ...loaded) as TranslationObject;
  }

  private bundle(name: string): Promise<unknown> {
    return firstValueFrom(
      this.http
        .get(BUNDLE_PREFIX + name + BUNDLE_SUFFIX)
        .pipe(timeout(TRANSLATION_BUNDLE_TIMEOUT_MS)),
    );
  }
}
