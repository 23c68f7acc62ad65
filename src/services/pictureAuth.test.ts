/*
 * Pins down which picture addresses may be sent the bearer text, when plain http to loopback is
 * permitted, and how an address is reduced to its origin. The last argument of `mayCarryBearer` is
 * that loopback permission, given directly in most cases and taken from `allowsLoopbackHttp` in
 * the sandbox one.
 */
import { testSettings } from '../testing/testSettings';
import { allowsLoopbackHttp, mayCarryBearer, parseAddress } from './pictureAuth';

/**
 * One https origin and one loopback http origin are listed, so the loopback cases below turn on
 * the permission and the port.
 */
const settings = { ...testSettings, PICTURE_ORIGINS: ['https://pictures.test', 'http://127.0.0.1:8800'] };
const sandbox = {
  ...testSettings,
  Teleconsult: 'http://127.0.0.1:8711',
  MainURL: 'http://127.0.0.1:8712',
  Account: 'http://127.0.0.1:8713',
};

describe('which picture addresses may receive the bearer text', () => {
  it.each([
    ['the API server', 'https://api.test/media/p.jpg', true],
    ['the account server', 'https://account.test/avatar/1', true],
    ['the consult server', 'https://consult.test/x.png', true],
    ['a listed picture origin', 'https://pictures.test/a/b.jpg?size=100', true],
    ['a host name in capitals and the default port', 'HTTPS://API.TEST:443/p.jpg', true],
    ['another host', 'https://evil.test/p.jpg', false],
    ['a host that only begins like a trusted one', 'https://api.test.evil.test/p.jpg', false],
    ['a trusted name as user info', 'https://api.test@evil.test/p.jpg', false],
    ['user info before a trusted host', 'https://someone@api.test/p.jpg', false],
    ['a backslash trick', 'https://evil.test\\@api.test/p.jpg', false],
    ['another port of a trusted host', 'https://api.test:8443/p.jpg', false],
    ['plain http to a trusted host name', 'http://api.test/p.jpg', false],
    ['a relative address', '/media/p.jpg', false],
    ['another scheme', 'file:///data/p.jpg', false],
    ['a blank inside', 'https://api.test /p.jpg', false],
  ])('%s', (_label, address, expected) => {
    // Loopback http is off for the whole table, so each accepted row is https. In a URL, text
    // before "@" is user info, and a backslash counts as a slash in https, so both rows that
    // combine the two hosts with "@" really lead to evil.test.
    expect(mayCarryBearer(address, settings, false)).toBe(expected);
  });

  it('lets loopback http carry it only where loopback http is allowed, and only to trusted origins', () => {
    expect(mayCarryBearer('http://127.0.0.1:8800/p.jpg', settings, false)).toBe(false);
    expect(mayCarryBearer('http://127.0.0.1:8800/p.jpg', settings, true)).toBe(true);
    // Port 8801 is not listed, so the permission alone is not enough.
    expect(mayCarryBearer('http://127.0.0.1:8801/p.jpg', settings, true)).toBe(false);
    // 8712 is the sandbox's `MainURL`; the permission comes from the settings here, as the
    // development flag is false.
    expect(mayCarryBearer('http://127.0.0.1:8712/media/1', sandbox, allowsLoopbackHttp(sandbox, false))).toBe(
      true,
    );
  });

  it('allows loopback http in development builds and in builds against the loopback sandbox only', () => {
    expect(allowsLoopbackHttp(testSettings, false)).toBe(false);
    expect(allowsLoopbackHttp(testSettings, true)).toBe(true);
    expect(allowsLoopbackHttp(sandbox, false)).toBe(true);
  });

  it('normalises origins the way the settings are normalised', () => {
    // The host is lowercased, and 0443 reads as 443, the https default, which an origin leaves
    // out; 8080 below is no default and stays.
    expect(parseAddress('https://Api.Test:0443/x')?.origin).toBe('https://api.test');
    expect(parseAddress('http://[::1]:8080')?.origin).toBe('http://[::1]:8080');
    expect(parseAddress('http://localhost:80/')?.origin).toBe('http://localhost');
  });
});
