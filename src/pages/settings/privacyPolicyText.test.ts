import { describe, expect, test } from 'vitest';
import { privacyPolicyText } from './privacyPolicyText';

const lines = privacyPolicyText.split('\n');
const headings = [
  '适用范围',
  '信息使用',
  '信息披露',
  '信息存储和交换',
  'Cookie的使用',
  '6.数据采集',
  '信息安全',
  '8.本隐私政策的更改',
];

/** The item letters of every block of (x) lines, in order: ["abc", "abc", …]. */
function itemRuns(): string[] {
  const runs: string[] = [];
  let run = '';
  for (const line of lines) {
    const letter = /^\(([a-z])\) /.exec(line)?.[1];
    if (letter) run += letter;
    else if (run) {
      runs.push(run);
      run = '';
    }
  }
  if (run) runs.push(run);
  return runs;
}

describe('privacy policy text', () => {
  test('has 36 lines and about 2,030 characters, all in the Basic Multilingual Plane', () => {
    expect(lines).toHaveLength(36);
    expect(privacyPolicyText.length).toBeGreaterThanOrEqual(2000);
    expect(privacyPolicyText.length).toBeLessThanOrEqual(2060);
    expect(/[\u{10000}-\u{10FFFF}]/u.test(privacyPolicyText)).toBe(false);
    expect(lines.every((l) => l.trim() !== '')).toBe(true);
  });

  test('has its headings in order, and only two of them numbered', () => {
    const found = lines.filter((l) => headings.includes(l));
    expect(found).toEqual(headings);
    expect(lines.filter((l) => /^\d+\./.test(l))).toEqual(['6.数据采集', '8.本隐私政策的更改']);
  });

  test('lists its items one per line, lettered from (a) in every block', () => {
    expect(itemRuns()).toEqual(['abc', 'abc', 'abc', 'abcdefg', 'abc', 'ab', 'ab']);
  });

  test('says that nothing is uploaded and the data stays on the device', () => {
    const collection = lines[lines.indexOf('6.数据采集') + 1] ?? '';
    expect(collection).toContain('不会上传');
    expect(collection).toContain('设备');
  });
});
