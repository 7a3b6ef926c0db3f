/*
 * Checks the three pure helpers behind the address pages with tables of input and expected result:
 * completing a typed address, refusing blank input and choosing the message for a failed probe.
 * The expected hosts depend on the suffixes of the build under test.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl } from '@angular/forms';
import { TimeoutError } from 'rxjs';
import { notBlankValidator, probeFailureMessageKey, urlScrubber } from './server-address';

// The build's suffixes: ".nestora.nl" by default, ".corvella.nl" as the alternative.
describe('server address clean-up', () => {
  it.each([
    ['a bare customer name', 'kdvzon', 'kdvzon.nestora.nl'],
    ['spaces around and a dot at each end', '  .kdvzon.  ', 'kdvzon.nestora.nl'],
    ['a leading www.', 'www.kdvzon', 'kdvzon.nestora.nl'],
    ['only the first www. goes', 'kdv.www.zon.www.', 'kdv.zon.www.nestora.nl'],
    ['the domain already there', 'kdvzon.nestora.nl', 'kdvzon.nestora.nl'],
    ['the domain glued to a longer name', 'kdvzonnestora.nl', 'kdvzonnestora.nl'],
    ['the domain in capitals', 'KdvZon.NESTORA.NL', 'kdvzon.nestora.nl'],
    ['the alternative domain', 'kdvzon.corvella.nl', 'kdvzon.corvella.nl'],
    ['a trailing slash', 'kdvzon.nestora.nl/', 'kdvzon.nestora.nl'],
    ['a trailing slash after a bare name', 'kdvzon/', 'kdvzon.nestora.nl'],
    ['a typed scheme', 'https://kdvzon', 'https://kdvzon.nestora.nl'],
    ['a local address, exactly as typed', 'local://127.0.0.1:4300 ', 'local://127.0.0.1:4300 '],
    ['a local address behind a space', ' local://kdv', 'local://kdv.nestora.nl'],
  ])('%s: %j gives %j', (_case, typed, cleaned) => {
    // Called without a suffix, so the default one applies.
    expect(urlScrubber(typed)).toBe(cleaned);
  });

  it('completes with the alternative suffix when it is chosen', () => {
    expect(urlScrubber('kdvzon', '.corvella.nl')).toBe('kdvzon.corvella.nl');
  });

  it.each([
    ['', false],
    ['   ', false],
    [' kdv ', true],
  ])('accepts %j: %s', (value, valid) => {
    // The validator returns null for valid input and an error object otherwise.
    expect(notBlankValidator(new FormControl(value)) === null).toBe(valid);
  });

  // 400 and the range from 500 up have messages of their own. Status 0, which Angular reports when
  // no response arrived, and errors that are not HTTP responses, such as a timeout, share the
  // fallback.
  it.each([
    [new HttpErrorResponse({ status: 400 }), 'general.wrong_url'],
    [new HttpErrorResponse({ status: 503 }), 'general.server_failure'],
    [new HttpErrorResponse({ status: 500 }), 'general.server_failure'],
    [new HttpErrorResponse({ status: 404 }), 'general.wrong_url_or_unavailable'],
    [new HttpErrorResponse({ status: 0 }), 'general.wrong_url_or_unavailable'],
    [new TimeoutError(), 'general.wrong_url_or_unavailable'],
    [new Error('other'), 'general.wrong_url_or_unavailable'],
  ])('a probe failing with %o shows %s', (error, key) => {
    expect(probeFailureMessageKey(error)).toBe(key);
  });
});
