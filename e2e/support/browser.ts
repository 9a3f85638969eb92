import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { chromiumPath } from '../../scripts/chromium.mjs';

export const phone = { width: 390, height: 844 };

export function baseUrl(): string {
  return inject('baseUrl');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized touch context (its own empty storage). */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phoneContextOptions);
}

/** The phone every journey runs on: 390×844, touch, Chinese, in Shanghai's time zone. */
export const phoneContextOptions = {
  viewport: phone,
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const;

/** Opens the app at a fragment route ("" for the start page). */
export async function openApp(context: BrowserContext, fragment = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + (fragment ? `#${fragment}` : ''));
  return page;
}

/**
 * One browser for the file and a fresh phone context for every test, closed afterwards. Call at
 * the top of a test file; read the current browser and context through the getters.
 */
export function setupPhoneBrowser(): { browser: () => Browser; context: () => BrowserContext } {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await newPhoneContext(browser!);
  });
  afterEach(async () => {
    await context?.close();
  });
  return {
    browser: () => browser!,
    context: () => context!,
  };
}

/** Fixes the device clock at a local time of the context's zone (Asia/Shanghai); timers run on. */
export function setLocalClock(context: BrowserContext, localTime: string): Promise<void> {
  return context.clock.setFixedTime(`${localTime}+08:00`);
}

/** For the first read after a fresh start, which opens and seeds the database: slow on a busy machine. */
export const firstStart = { timeout: 15_000 };
