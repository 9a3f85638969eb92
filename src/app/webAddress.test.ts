import { describe, expect, test } from 'vitest';
import { frameSandbox, loadableWebAddress } from './webAddress';

describe('loadableWebAddress', () => {
  test.each([
    ['https://example.org/a?b=1#c', 'https://example.org/a?b=1#c'],
    ['http://127.0.0.1:8080/page.html', 'http://127.0.0.1:8080/page.html'],
    ['HTTPS://Example.org', 'https://example.org/'],
    ['  https://example.org/  ', 'https://example.org/'],
    [undefined, undefined],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\nscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:https://example.org/1', undefined],
    ['about:blank', undefined],
    ['//example.org/', undefined],
    ['page.html', undefined],
    ['https://', undefined],
    ['https://user:pass@example.org/', undefined],
    ['https://example.org@evil.example/', undefined],
    ['http://:secret@example.org/', undefined],
  ])('%j → %j', (address, expected) => {
    expect(loadableWebAddress(address)).toBe(expected);
  });
});

describe('frameSandbox', () => {
  const strict = 'allow-scripts allow-forms allow-popups';
  test.each([
    ['another host', 'https://example.org/a', 'https://app.example', true],
    ['another port', 'http://127.0.0.1:8081/', 'http://127.0.0.1:8080', true],
    ['another scheme', 'http://app.example/', 'https://app.example', true],
    // The native shells serve the app from capacitor://localhost, whose origin reads "null".
    ['an https page in the iOS shell', 'https://localhost/', 'null', true],
    ['the app’s own origin', 'http://127.0.0.1:8080/x.html?y#z', 'http://127.0.0.1:8080', false],
    ['no address', undefined, 'http://127.0.0.1:8080', false],
  ])('%s (%s)', (_, address, appOrigin, keepsOrigin) => {
    expect(frameSandbox(address, appOrigin)).toBe(
      keepsOrigin ? `${strict} allow-same-origin` : strict,
    );
  });
});
