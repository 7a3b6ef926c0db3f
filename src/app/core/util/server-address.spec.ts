/*
 * Checks which address ServerAddress derives from one written text: the stored name, the root for
 * calls, the host names, the theme base and the token origin. The scheme rules read the shared
 * environment object at call time, so tests that depend on a scheme first copy a set of flags into
 * it, and a hook puts the build's own flags back afterwards. Tables without flags run on whatever
 * the build sets.
 */
import { environment } from '../../../environments/environment';
import { serverAddress as address } from '../../../testing/server-address';
import { Account } from '../auth/account.model';
import { ServerAddress } from './server-address';

/**
 * Copied when the file loads, before a test can change the flags; reading them later could save
 * another test's values as the build's own.
 */
const build = { production: environment.production, useHttps: environment.useHttps };
const HTTPS_DEV = { useHttps: true, production: false };
const HTTPS_RELEASE = { useHttps: true, production: true };
const PLAIN_DEV = { useHttps: false, production: false };

describe('ServerAddress', () => {
  // The environment object is shared by reference, so flags left behind would change the scheme in
  // later tests.
  afterEach(() => Object.assign(environment, build));

  it.each([null, undefined, ''])('is absent for %j', (text) => {
    expect(ServerAddress.parse(text)).toBeNull();
    // Both null and undefined become the empty text here, so the account is tested with an empty
    // address in all three rows.
    expect(new Account({ url: text ?? '' }).address).toBeNull();
  });

  it.each([
    ['KDV.Example.NL/', 'kdv.example.nl'],
    ['kdv.example.nl//', 'kdv.example.nl/'],
    ['local://LocalHost:4300', 'local://localhost:4300'],
  ])('names %j as the accounts store keeps it: %j', (text, name) => {
    expect(address(text).name).toBe(name);
    expect(address(text).cleaned.toString()).toBe(name);
  });

  describe('the root its calls go to', () => {
    it.each([
      ['local://localhost:4300', HTTPS_DEV, false, 'http://localhost:4300'],
      ['local://localhost:4300', HTTPS_DEV, true, 'http://localhost:4300'],
      // A release build never talks plain http because of a typed prefix.
      ['local://customer.example', HTTPS_RELEASE, false, 'https://customer.example'],
      ['https://customer.example', HTTPS_DEV, false, 'https://customer.example'],
      ['http://customer.example', HTTPS_DEV, false, 'https://customer.example'],
      // The web portal keeps the other scheme as written.
      ['http://customer.example', HTTPS_DEV, true, 'http://customer.example'],
      ['customer.example/nestora', HTTPS_DEV, false, 'https://customer.example/nestora'],
      ['customer.example', PLAIN_DEV, false, 'http://customer.example'],
      ['http://customer.example', PLAIN_DEV, false, 'http://customer.example'],
      ['https://customer.example', PLAIN_DEV, false, 'https://customer.example'],
      ['HTTPS://customer.example', HTTPS_DEV, false, 'https://HTTPS://customer.example'],
    ])('%s under %o, portal %s: %s', (text, env, onCorvella, root) => {
      // The flags must be set before requestRoot runs, since the scheme is worked out on each call
      // and not when the address is made.
      Object.assign(environment, env);
      expect(address(text).requestRoot(onCorvella)).toBe(root);
      expect(address(text).apiBase(onCorvella)).toBe(root + '/restservices-parent');
    });
  });

  describe('with the preferred scheme', () => {
    it.each([
      ['example.nl', HTTPS_DEV, 'https://example.nl'],
      ['http://example.nl/x', HTTPS_DEV, 'https://example.nl/x'],
      ['https://example.nl', HTTPS_DEV, 'https://example.nl'],
      ['local://localhost:3210', HTTPS_DEV, 'http://localhost:3210'],
      ['HTTP://example.nl', HTTPS_DEV, 'https://HTTP://example.nl'],
      ['https://example.nl', PLAIN_DEV, 'http://example.nl'],
      ['example.nl', PLAIN_DEV, 'http://example.nl'],
      ['local://evil.example:3210', HTTPS_RELEASE, 'https://evil.example:3210'],
    ])('%s under %o: %s', (text, env, expected) => {
      Object.assign(environment, env);
      expect(address(text).inPreferredScheme.toString()).toBe(expected);
    });
  });

  describe('with the server’s own host name', () => {
    it.each([
      ['port and path kept', 'https://Kdv.nl:8443/x/', 'srv.nl', 'https://srv.nl:8443/x'],
      ['an empty name leaves the host', 'https://KDV.nl/', '', 'https://kdv.nl'],
      [
        'the local marker survives',
        'local://127.0.0.1:4300',
        'localhost',
        'local://localhost:4300',
      ],
      ['a bare host gets the preferred scheme', 'kdv.nl', null, 'https://kdv.nl'],
      ['an upper-case scheme is recognised', 'HTTP://kdv.nl', null, 'http://kdv.nl'],
    ])('%s', (_case, text, hostName, expected) => {
      Object.assign(environment, HTTPS_DEV);
      expect(address(text).withHostName(hostName).toString()).toBe(expected);
    });

    it('throws for a text that is no address', () => {
      expect(() => address('https://').withHostName('srv.nl')).toThrow();
    });
  });

  // No flags are set here, so the local row relies on a build with production false; otherwise its
  // marker is not swapped for a web scheme. Without a port both entries are the same, and a text
  // that cannot be parsed gives an empty list, not an error.
  it.each([
    ['https://kdv.example.nl:8443/x', ['kdv.example.nl', 'kdv.example.nl:8443']],
    ['KDV.example.nl', ['kdv.example.nl', 'kdv.example.nl']],
    ['local://127.0.0.1:4300', ['127.0.0.1', '127.0.0.1:4300']],
    // The URL form reads a scheme in capitals; the scheme rules do not.
    ['HTTPS://kdv.example.nl', ['kdv.example.nl', 'kdv.example.nl']],
    ['https://', []],
  ])('names the hosts of %s for push messages', (text, hosts) => {
    expect(address(text).hostNames).toEqual(hosts);
  });

  describe('theme base', () => {
    // Only the origin remains, so "/nestora" goes but port 8443 stays. A written http is kept
    // although https is preferred.
    it.each([
      ['https://kdv.nl:8443/nestora', 'https://kdv.nl:8443'],
      ['http://kdv.nl/x', 'http://kdv.nl'],
      ['kdv.nl', 'https://kdv.nl'],
      ['local://localhost:4300', 'http://localhost:4300'],
    ])('of %s is %s', (text, base) => {
      Object.assign(environment, HTTPS_DEV);
      expect(address(text).themeBase).toBe(base);
    });
  });

  it.each([
    ['https://b.example/x', 'https://b.example'],
    // A written scheme stays, even the one the build does not prefer.
    ['http://localhost:4301', 'http://localhost:4301'],
    ['b.example', 'https://b.example'],
    ['local://localhost:4301', 'http://localhost:4301'],
    ['https://', null],
  ])('binds a token of %s to %s', (text, origin) => {
    Object.assign(environment, HTTPS_DEV);
    expect(address(text).tokenOrigin).toBe(origin);
  });
});
