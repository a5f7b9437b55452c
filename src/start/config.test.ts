import { resolveApiBaseUrl } from './config';

describe('resolveApiBaseUrl', () => {
  it.each([
    ['https://ops.example.com/api/mobile', undefined, 'https://ops.example.com/api/mobile'],
    ['http://localhost:8787/api/mobile/', undefined, 'http://localhost:8787/api/mobile'],
    ['http://127.0.0.1:8787/api/mobile', undefined, 'http://127.0.0.1:8787/api/mobile'],
    ['http://[::1]:8787/api/mobile', undefined, 'http://[::1]:8787/api/mobile'],
    ['/api/mobile', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/api/mobile'],
  ])('accepts %s', (raw, origin, expected) => {
    expect(resolveApiBaseUrl(raw, origin)).toBe(expected);
  });

  // A development build loaded from the dev server on the emulator's host address or the LAN.
  it.each([
    ['/api/mobile', 'http://10.0.2.2:8081', 'http://10.0.2.2:8081/api/mobile'],
    ['/api/mobile', 'http://192.168.1.20:8081', 'http://192.168.1.20:8081/api/mobile'],
  ])('in development accepts %s on the dev server %s', (raw, origin, expected) => {
    expect(resolveApiBaseUrl(raw, origin, true)).toBe(expected);
  });

  it.each([
    ['/api/mobile', 'http://10.0.2.2:8081', false],
    ['http://10.0.2.2:8787/api/mobile', 'http://10.0.2.2:8081', true],
    ['/api/mobile', undefined, true],
  ])('refuses %s from %s (development build: %s)', (raw, origin, development) => {
    expect(() => resolveApiBaseUrl(raw, origin, development)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });

  it.each([
    ['http://ops.example.com/api/mobile', undefined],
    ['http://localhost.evil.com/api/mobile', undefined],
    ['ftp://127.0.0.1/api/mobile', undefined],
    ['', undefined],
    ['not an address', undefined],
    ['/api/mobile', 'http://192.0.2.1'],
  ])('refuses %s, naming the setting', (raw, origin) => {
    expect(() => resolveApiBaseUrl(raw, origin)).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
