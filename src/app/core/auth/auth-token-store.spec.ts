/*
 * Checks which URLs get the stored token back and when the store is empty. Each test runs against
 * the real store and the real global data, so the origin a token is bound to comes from the same
 * host lookup the app uses. The token is set first and then asked for by URL, because the binding
 * is made when the token is set.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalDataService } from '../state/global-data.service';
import { AuthTokenStore } from './auth-token-store';
import { serverAddress } from '../../../testing/server-address';

describe('AuthTokenStore', () => {
  let store: AuthTokenStore;
  let globalData: GlobalDataService;

  beforeEach(() => {
    store = TestBed.inject(AuthTokenStore);
    globalData = TestBed.inject(GlobalDataService);
    globalData.showAppFunctionalityInBrowser = true;
  });

  it('starts empty', () => {
    expect(store.getAuthToken()).toBeNull();
    expect(store.getAuthTokenFor(location.href)).toBeNull();
  });

  it.each([
    {
      name: 'the app-wide host by default',
      host: undefined,
      url: 'https://a.example/auth-api/x',
      sent: true,
    },
    { name: 'not to another scheme', host: undefined, url: 'http://a.example/x', sent: false },
    { name: 'not to another port', host: undefined, url: 'https://a.example:8443/x', sent: false },
    {
      name: 'not to a host that merely starts alike',
      host: undefined,
      url: 'https://a.example.evil.test/x',
      sent: false,
    },
    {
      name: 'the issuing host when given',
      host: 'https://b.example',
      url: 'https://b.example/x',
      sent: true,
    },
    {
      name: 'not the app-wide host then',
      host: 'https://b.example',
      url: 'https://a.example/x',
      sent: false,
    },
    {
      name: 'a bare account address, with the scheme rule',
      host: 'b.example',
      url: 'https://b.example/x',
      sent: true,
    },
    {
      name: 'a host that already has plain http, unchanged',
      host: 'http://localhost:4301',
      url: 'http://localhost:4301/x',
      sent: true,
    },
    {
      name: 'a development address',
      host: 'local://localhost:4301',
      url: 'http://localhost:4301/x',
      sent: true,
    },
  ])('hands the token to $name', ({ host, url, sent }) => {
    // The host must be set before the token: without an issuer the store reads the host once,
    // inside setAuthToken.
    globalData.setHost('https://a.example');
    store.setAuthToken('t', host ? serverAddress(host) : undefined);
    expect(store.getAuthToken()).toBe('t');
    expect(store.getAuthTokenFor(url)).toBe(sent ? 't' : null);
  });

  it('binds a token set before any host to the page’s own origin', () => {
    store.setAuthToken('portal');
    expect(store.getTokenOrigin()).toBe(location.origin);
    globalData.showAppFunctionalityInBrowser = false;
    store.setAuthToken('portal');
    // A relative URL is resolved against the document's base address, so it ends up on the page's
    // own origin and matches.
    expect(store.getAuthTokenFor('./assets/i18n/nl.json')).toBe('portal');
  });

  // A token is stored first, so that a value which was merely ignored would leave 't' behind and
  // fail the test.
  it.each([null, '', undefined])('is emptied by %s', (value) => {
    store.setAuthToken('t');
    store.setAuthToken(value);
    expect(store.getAuthToken()).toBeNull();
    expect(store.getTokenOrigin()).toBeNull();
  });
});
