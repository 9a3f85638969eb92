import { afterEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { platform } from '../platform';
import { WebViewPage } from './WebViewPage';

afterEach(() => {
  vi.restoreAllMocks();
});

// A page that reports its own origin and tries to rewrite the page that frames it.
const intruder = `${window.location.origin}/e2e/fixtures/intruder.html`;

test('a page of the app’s own origin runs with an opaque origin and cannot reach the app', async () => {
  const reports: unknown[] = [];
  const onMessage = (e: MessageEvent) => reports.push(e.data);
  window.addEventListener('message', onMessage);
  try {
    await render(<WebViewPage title="同源" url={intruder} />);
    await expect.poll(() => reports).toEqual([{ origin: 'null', result: '改写被拒' }]);
    expect(document.body.textContent).not.toContain('被改写');
  } finally {
    window.removeEventListener('message', onMessage);
  }
});

test('"在浏览器中打开" hands the address to the platform; without an address there is none', async () => {
  const open = vi.spyOn(platform, 'openInBrowser').mockImplementation(() => {});
  const screen = await render(<WebViewPage title="外部" url="https://example.org/a" />);
  await page.getByRole('button', { name: '在浏览器中打开' }).click();
  expect(open).toHaveBeenCalledExactlyOnceWith('https://example.org/a');

  await screen.rerender(<WebViewPage title="外部" url="javascript:alert(1)" />);
  expect(page.getByRole('button', { name: '在浏览器中打开' }).elements()).toHaveLength(0);
});
