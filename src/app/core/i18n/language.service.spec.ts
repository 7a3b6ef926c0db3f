/*
 * Checks which language code ends up on the document's root element, both when set directly and
 * when it follows the translation service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { LanguageService } from './language.service';

describe('LanguageService', () => {
  let translate: TranslateService;
  let service: LanguageService;
  const lang = () => document.documentElement.lang;

  beforeEach(() => {
    document.documentElement.lang = 'en';
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    service = TestBed.inject(LanguageService);
  });

  it.each([
    ['nl', 'nl'],
    ['en', 'en'],
    // Every other language is shown from the English bundle.
    ['de', 'en'],
    ['NL', 'en'],
  ])('switchAppLanguage(%s) declares "%s"', (code, expected) => {
    // A value no case expects, so a pass proves that the call wrote the attribute, even for "en".
    document.documentElement.lang = 'xx';
    service.switchAppLanguage(code);
    expect(lang()).toBe(expected);
  });

  it('follows the default language until one is chosen, then the chosen one', () => {
    service.followLanguageInUse();
    translate.setFallbackLang('nl');
    expect(lang()).toBe('nl');
    translate.use('en');
    expect(lang()).toBe('en');
    // The change of default does trigger an update, but the chosen "en" takes precedence over it.
    translate.setFallbackLang('nl');
    expect(lang()).toBe('en');
    translate.use('nl');
    expect(lang()).toBe('nl');
  });
});
