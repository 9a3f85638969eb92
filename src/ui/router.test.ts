import { describe, expect, test } from 'vitest';
import { createRouter, parseRouteParams, type RouteParams } from './router';

const asObject = (params: RouteParams) => Object.fromEntries(params);

describe('parseRouteParams', () => {
  test.each([
    ['title=a+b', { title: ['a b'] }],
    ['url=https%3A%2F%2Fexample.org%2F%3Fq%3D1', { url: ['https://example.org/?q=1'] }],
    ['t=%E8%B4%A6%E5%8D%95', { t: ['账单'] }],
    // "+" is a space before decoding, an escaped plus stays a plus.
    ['a=1%2B1+2', { a: ['1+1 2'] }],
    ['title=one&title=two&x=3', { title: ['one', 'two'], x: ['3'] }],
    ['flag&x=', { flag: [''], x: [''] }],
    ['a=b=c', { a: ['b=c'] }],
    ['a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['', {}],
    // Malformed escapes keep their text instead of failing the whole path.
    ['bad=100%&ok=%41', { bad: ['100%'], ok: ['A'] }],
    ['bad=%E8%B4+x', { bad: ['%E8%B4 x'] }],
    ['%zz=1', { '%zz': ['1'] }],
  ])('%j', (query, expected) => {
    expect(asObject(parseRouteParams(query))).toEqual(expected);
  });

  test('a parameter named like an object key is an ordinary name', () => {
    const params = parseRouteParams('__proto__=x&constructor=y');
    expect(params.get('__proto__')).toEqual(['x']);
    expect(params.get('constructor')).toEqual(['y']);
    expect(params.get('toString')).toBeUndefined();
  });
});

describe('createRouter', () => {
  const router = createRouter();
  router.define('/bill', () => 'bill');
  router.define('/bill/bookkeep', (p) => `bookkeep ${JSON.stringify(asObject(p))}`);
  router.define('/webView', (p) => `web ${p.get('title')?.[0] ?? '-'}`);
  router.notFound((p) => `missing ${JSON.stringify(asObject(p))}`);

  test.each([
    ['/bill', 'bill'],
    ['/bill/bookkeep', 'bookkeep {}'],
    ['/bill/bookkeep?x=1', 'bookkeep {"x":["1"]}'],
    ['/bill?', 'bill'],
    ['/webView?title=a+b&title=c', 'web a b'],
    // Matching is on the whole path part: no prefixes, no extra segments, no "/" route.
    ['/', 'missing {}'],
    ['', 'missing {}'],
    ['/bill/other', 'missing {}'],
    ['/bill/', 'missing {}'],
    ['/Bill', 'missing {}'],
    ['/bil', 'missing {}'],
    ['/nope?a=1', 'missing {"a":["1"]}'],
  ])('%s', (path, expected) => {
    expect(router.navigate(path)).toBe(expected);
  });

  test('a path without a route and without a not-found handler is an error', () => {
    const bare = createRouter();
    expect(() => bare.navigate('/x')).toThrow();
  });

  test('each navigation builds anew', () => {
    let builds = 0;
    const r = createRouter();
    r.define('/p', () => ++builds);
    expect([r.navigate('/p'), r.navigate('/p')]).toEqual([1, 2]);
  });
});
