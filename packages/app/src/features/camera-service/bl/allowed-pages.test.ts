/*
 * Table tests for the address rules of the camera page: how a navigation is answered, whether a
 * page may stay open, how an address is decoded and which cookie domain it gives. Each row of the
 * table checks one address against the same web base for both of the first two answers.
 */
import { describe, expect, it } from 'vitest';
import { cameraNavigation, cameraPageMayStay, cookieDomain, decodeAddress } from './allowed-pages.ts';

const base = 'https://web.example.test/';

describe('camera page navigation', () => {
  // The two answers differ on purpose: '/shop' on the base host may load but not stay. Scheme,
  // host and port all count, so '/restore-password' on port 8443 is opened outside. Path names
  // match whole, so 'restore-passwords' may not stay although 'login/next' may, and 'manage/'
  // needs its huntarea_id.
  it.each([
    ['https://web.example.test/mapobj/vantix_cam/manage/?huntarea_id=7', 'allow', true],
    ['https://web.example.test/mapobj/vantix_cam/login', 'allow', true],
    ['https://web.example.test/mapobj/vantix_cam/login/next', 'allow', true],
    ['https://web.example.test/restore-password', 'allow', true],
    ['https://web.example.test/en/restore-email-sent/', 'allow', true],
    ['https://web.example.test/mapobj%2Fvantix_cam%2Flogin', 'allow', true],
    ['https://other.example.test/restore-password', 'openOutside', false],
    ['http://web.example.test/restore-password', 'openOutside', false],
    ['https://web.example.test:8443/restore-password', 'openOutside', false],
    ['https://web.example.test.evil.test/restore-password', 'openOutside', false],
    ['https://web.example.test/mapobj/vantix_cam/manage/', 'allow', false],
    ['https://web.example.test/restore-passwords', 'allow', false],
    ['https://evil.test/?next=https://web.example.test/restore-password', 'allow', false],
    ['https://web.example.test/shop', 'allow', false],
    ['javascript:alert(1)//restore-password', 'cancel', false],
    ['not a url', 'cancel', false],
  ])('%s: %s, stays %s', (url, navigation, stays) => {
    expect(cameraNavigation(url, base)).toBe(navigation);
    expect(cameraPageMayStay(url, base)).toBe(stays);
  });

  it('keeps pages under a web base with a path', () => {
    // The path of the base counts as well as its host: the same page name outside '/app/' is
    // opened outside.
    const nested = 'https://web.example.test/app/';
    expect(cameraPageMayStay('https://web.example.test/app/restore-password', nested)).toBe(true);
    expect(cameraNavigation('https://web.example.test/restore-password', nested)).toBe('openOutside');
  });

  it('decodes malformed escapes without failing, and takes the host as cookie domain', () => {
    // The address ends in an incomplete escape, on which decodeURIComponent throws, so the text is
    // expected back unchanged.
    expect(decodeAddress('https://a.test/%E0%A4%A')).toBe('https://a.test/%E0%A4%A');
    expect(cookieDomain('https://web.example.test/')).toBe('web.example.test');
  });
});
