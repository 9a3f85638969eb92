import { expect, test } from 'vitest';
import { loadableWebAddress } from './webAddress';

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
])('%j → %j', (address, expected) => {
  expect(loadableWebAddress(address)).toBe(expected);
});
