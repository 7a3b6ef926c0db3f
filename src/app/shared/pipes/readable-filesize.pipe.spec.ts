/*
 * Checks the size texts the pipe makes from raw byte counts: the unit chosen, the rounding, the
 * decimal sign per language, and what stands in for input that is no usable size.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ReadableFilesizePipe } from './readable-filesize.pipe';

describe('ReadableFilesizePipe', () => {
  let pipe: ReadableFilesizePipe;
  let translate: TranslateService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' }), ReadableFilesizePipe] });
    translate = TestBed.inject(TranslateService);
    pipe = TestBed.inject(ReadableFilesizePipe);
  });

  // Input, English text, Dutch text. 1536 / 1000 = 1.536 rounds to 1.54 kB, and 1e27 stays in YB
  // because no larger unit follows.
  const sizes: [unknown, string, string][] = [
    [999, '999.00 B', '999,00 B'],
    [1000, '1.00 kB', '1,00 kB'],
    [1536, '1.54 kB', '1,54 kB'],
    [20971520, '20.97 MB', '20,97 MB'],
    [1e9, '1.00 GB', '1,00 GB'],
    [1e24, '1.00 YB', '1,00 YB'],
    [1e27, '1000.00 YB', '1000,00 YB'],
    ['2048', '2.05 kB', '2,05 kB'],
    [1, '1.00 B', '1,00 B'],
  ];

  it.each(sizes)('%j bytes: "%s" in English, "%s" in Dutch', (bytes, english, dutch) => {
    translate.use('en');
    expect(pipe.transform(bytes)).toBe(english);
    translate.use('nl');
    expect(pipe.transform(bytes)).toBe(dutch);
    // The part before the underscore picks the number format, so this reads as plain Dutch.
    translate.use('nl_je');
    expect(pipe.transform(bytes)).toBe(dutch);
  });

  // Numbers below one byte give "0 B" and what is not a number gives "-". The empty string needs
  // its own check in the pipe, since Number('') is 0.
  it.each([
    [0.5, '0 B'],
    [0, '0 B'],
    [-5, '0 B'],
    ['abc', '-'],
    ['', '-'],
    [{}, '-'],
    [NaN, '-'],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  it('hands back absent values unchanged', () => {
    expect(pipe.transform(null)).toBeNull();
    expect(pipe.transform(undefined)).toBeUndefined();
  });
});
