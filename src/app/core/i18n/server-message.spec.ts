import { escapeHtml, serverMessageParams, translateServerMessage } from './server-message';

/** Fills "{{n}}" the way the translation service does. */
const translate = {
  // An unknown key comes back as it is, and a missing parameter is written as "undefined", which
  // is why "plain" without parameters gives "No undefined".
  instant: (key: string, params: Record<string, unknown> = {}) =>
    ({ 'swap.full': '<b>{{0}}</b> is full on {{1}}', plain: 'No {{0}}' })[key]?.replace(
      /\{\{(\d+)\}\}/g,
      (_, index: string) => String(params[index]),
    ) ?? key,
};

describe('translateServerMessage', () => {
  const hostile = { messageCode: 'swap.full', parameters: ['<img src=x onerror="a()">', 'Monday'] };

  it.each([
    ['as text, its values as sent', {}, '<b><img src=x onerror="a()"></b> is full on Monday'],
    [
      'as HTML, every value escaped and the translation its own markup kept',
      { html: true },
      '<b>&lt;img src=x onerror=&quot;a()&quot;&gt;</b> is full on Monday',
    ],
  ])('puts the parameters in by position %s', (_case, options, expected) => {
    expect(translateServerMessage(translate, hostile, options)).toBe(expected);
  });

  it.each([
    [{ messageCode: 'plain' }, 'No undefined'],
    [{ messageCode: 'plain', parameters: [0] }, 'No 0'],
    [{ messageCode: 'unknown.key', parameters: ['x'] }, 'unknown.key'],
  ])('translates %j as %s', (message, expected) => {
    expect(translateServerMessage(translate, message)).toBe(expected);
  });

  it('keys the parameters by position, escaping each value only for HTML', () => {
    const message = { messageCode: 'x', parameters: ['a&b', 2, null] };
    expect(serverMessageParams(message)).toEqual({ 0: 'a&b', 1: 2, 2: null });
    // Escaping turns values into strings: 2 becomes '2' and null becomes ''. Without `html` both
    // keep their type.
    expect(serverMessageParams(message, { html: true })).toEqual({ 0: 'a&amp;b', 1: '2', 2: '' });
  });

  it('leaves no markup in an escaped value', () => {
    // The ampersand has to be replaced first; done later, the "&lt;" made from "<" would turn into
    // "&amp;lt;".
    expect(escapeHtml(`<a href='x'>&"`)).toBe('&lt;a href=&#39;x&#39;&gt;&amp;&quot;');
  });
});
