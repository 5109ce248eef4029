/*
 * Checks two pure string rules: which links may load inside the app, and what is put into a page's
 * head before it is framed. Plain strings go in and results are compared directly, so no DOM or
 * network is needed.
 */
import { describe, expect, it } from 'vitest';
import { framedHtml, staysInside } from './web-page-rules.ts';

/**
 * One base is a host's root and the other has a path, so the table can show that sharing a host is
 * not enough: /other lies outside /centre/.
 */
const BASES = ['https://web.example.test/', 'https://help.example.test/centre/'];

describe('staysInside', () => {
  // The query and look-alike rows would pass a plain substring search for the host, so they hold
  // the check to parsed parts.
  it.each([
    ['a service page', 'https://web.example.test/privacy', true],
    ['a help-centre page', 'https://help.example.test/centre/a/b', true],
    ['another path of the help-centre host', 'https://help.example.test/other', false],
    ['another site', 'https://elsewhere.test/', false],
    [
      'another site naming the base in its query',
      'https://elsewhere.test/?next=https://web.example.test/',
      false,
    ],
    ['a look-alike host', 'https://web.example.test.elsewhere.test/', false],
    ['another port', 'https://web.example.test:8443/', false],
    ['plain http', 'http://web.example.test/', false],
    ['not an address', 'javascript:alert(1)', false],
  ])('%s', (_name, url, expected) => {
    expect(staysInside(url, BASES)).toBe(expected);
  });

  // The same address is refused in the table above; only the third argument changes the answer.
  it('once the offline page was shown every link stays', () => {
    expect(staysInside('https://elsewhere.test/', BASES, true)).toBe(true);
  });
});

describe('framedHtml', () => {
  it("puts the policy and the app's reporter, told the page's address, first in the head", () => {
    const out = framedHtml('<html><head lang="x"><script>evil()</script></head></html>', {
      pageUrl: 'https://web.example.test/a"b',
      appOrigin: 'https://app.test',
      allowPageScripts: false,
      nonce: 'n1',
    });
    // Slicing right after the head tag lets the pattern's ^ prove that nothing precedes the
    // policy.
    const head = out.indexOf('<head lang="x">') + '<head lang="x">'.length;
    expect(out.slice(head)).toMatch(
      /^<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-n1'; object-src 'none'"><script nonce="n1" src="https:\/\/app.test\/web-view-link-reporter.js" data-page-url="https:\/\/web.example.test\/a&quot;b"><\/script><script>evil/,
    );
  });

  it('a page without a head gets one; page scripts allowed means no policy', () => {
    const out = framedHtml('<p>hi</p>', {
      appOrigin: 'https://app.test',
      allowPageScripts: true,
      nonce: 'n2',
    });
    expect(out).toBe(
      '<head><script nonce="n2" src="https://app.test/web-view-link-reporter.js"></script></head><p>hi</p>',
    );
  });
});
