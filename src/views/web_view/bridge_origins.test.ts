import { bridgeOrigins, canonicalOrigin } from './bridge_origins';

describe('bridge origins', () => {
  it.each([
    ['https://store.example.com/', 'https://store.example.com'],
    ['HTTPS://Store.Example.com/home?x=1', 'https://store.example.com'],
    ['https://store.example.com:443', 'https://store.example.com'],
    ['http://store.example.com:80/', 'http://store.example.com'],
    ['http://localhost:8080/store/', 'http://localhost:8080'],
    ['https://[::1]:8443/', 'https://[::1]:8443'],
    [' https://login.store.example.com ', 'https://login.store.example.com'],
    ['*', null],
    ['https://*.store.example.com', null],
    ['store.example.com', null],
    ['file:///android_asset/assets/html/index.html', null],
    ['javascript:alert(1)', null],
    ['https://user@evil.example.com/', null],
    ['https://store.example.com@evil.example.com/', null],
    ['', null],
  ])('%j has the origin %j', (url, origin) => {
    expect(canonicalOrigin(url)).toBe(origin);
  });

  it.each([
    ['none listed', undefined, ['https://store.example.com']],
    ['an empty list', '', ['https://store.example.com']],
    [
      'a sign-in host and the www address',
      'https://login.example.com,https://www.store.example.com',
      ['https://store.example.com', 'https://login.example.com', 'https://www.store.example.com'],
    ],
    ['the page origin again', 'https://STORE.example.com:443/', ['https://store.example.com']],
    [
      'wildcards and bare hosts',
      '*, https://*.example.com ,example.com',
      ['https://store.example.com'],
    ],
  ])('with %s the store page origin comes first', (_case, listed, origins) => {
    expect(bridgeOrigins('https://store.example.com/', listed)).toEqual(origins);
  });

  it('has no origin at all when the store page address is none', () => {
    expect(bridgeOrigins('', undefined)).toEqual([]);
  });
});
