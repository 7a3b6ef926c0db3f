/*
 * Checks the blank, e-mail and empty tests of StringUtilService, resolved through TestBed with its
 * real patterns.
 */
import { TestBed } from '@angular/core/testing';
import { StringUtilService } from './string-util.service';

describe('StringUtilService', () => {
  let service: StringUtilService;
  beforeEach(() => (service = TestBed.inject(StringUtilService)));

  // The no-break space and the em space count as blank because \s in a JavaScript pattern covers
  // Unicode white space.
  it.each([
    ['  \n', true],
    ['\t\r\n', true],
    ['\u00a0\u2003', true],
    ['', true],
    [null, true],
    [undefined, true],
    ['a', false],
    ['  x  ', false],
  ])('isBlank(%j) = %s', (text, expected) => {
    expect(service.isBlank(text)).toBe(expected);
  });

  // A plus sign is accepted anywhere before the first dot, so "JAN+TAG" passes; after a dot only a
  // final plus part in lower case fits, so "jan.doe+TAG" fails. An underscore is allowed in the
  // first domain label only.
  it.each([
    ['jan@example.nl', true],
    ['Jan.de-Vries_2@example.co.uk', true],
    ['name@mail.my-company.nl', true],
    ['name@my-company.nl', true],
    ['name@mail.my-company.co-op.nl', true],
    ['jan.doe+work@example.nl', true],
    ['JAN+TAG@example.nl', true],
    ['jan.doe+TAG@example.nl', false],
    ['jan@example', false],
    ['jan@example.n_l', false],
    ['jan@@example.nl', false],
    [' jan@example.nl', false],
    ['jan@example.nl ', false],
    ['jan@.example.nl', false],
    ['', false],
    [null, false],
  ])('isValidEmail(%j) = %s', (text, expected) => {
    expect(service.isValidEmail(text)).toBe(expected);
  });

  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [' ', false],
    [0, false],
    [false, false],
  ])('isEmpty(%j) = %s', (value, expected) => {
    expect(service.isEmpty(value)).toBe(expected);
  });
});
