import { describe, expect, it } from 'vitest';
import { amountValue, cellText, localTimeValue, orderNumber } from './cellValues';

describe('amountValue', () => {
  it.each([
    ['12', 12],
    [' 12.50 ', 12.5],
    ['¥5.50', 5.5],
    ['￥ 3', 3],
    ['1,234.50', 1234.5],
    ['¥12,000.00\t', 12000],
    [7.25, 7.25],
    ['0.00', 0],
    ['', undefined],
    ['/', undefined],
    ['-12.00', undefined],
    ['12.5.0', undefined],
    ['12元', undefined],
    [Number.NaN, undefined],
    // Separators only in groups of three.
    ['12,345,678.00', 12345678],
    ['1,2,3,4', undefined],
    ['12,34.00', undefined],
    ['1234,567', undefined],
    [',123', undefined],
    // Beyond the bills' bound a double no longer keeps every digit typed.
    ['9999999999999.99', 9999999999999.99],
    ['10000000000000', undefined],
    ['12345678901234567.89', undefined],
    ['99999999999999999999999', undefined],
    [1e13, undefined],
    [Number.POSITIVE_INFINITY, undefined],
  ])('%j → %j', (cell, expected) => {
    expect(amountValue(cell)).toBe(expected);
  });
});

describe('localTimeValue reads local wall-clock time', () => {
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number =>
    new Date(y, mo - 1, d, h, mi, s).getTime();
  it.each([
    ['2024-03-05 12:30:00', at(2024, 3, 5, 12, 30)],
    ['\t2024-03-05 12:30:07\t', at(2024, 3, 5, 12, 30, 7)],
    ['2024/3/5 12:30', at(2024, 3, 5, 12, 30)],
    ['2024/3/5 9:05:09', at(2024, 3, 5, 9, 5, 9)],
    ['2024/3/5', at(2024, 3, 5)],
    ['2024-02-29 23:59:59', at(2024, 2, 29, 23, 59, 59)],
    // Spreadsheet serial dates: days since 1899-12-30, the fraction is the time of day.
    [45356.5208333333, at(2024, 3, 5, 12, 30)],
    [45352, at(2024, 3, 1)],
    ['2023-02-29 10:00:00', undefined],
    ['2024-13-01 10:00:00', undefined],
    ['2024-03-05 24:00:00', undefined],
    ['2024-03-05 12:60', undefined],
    ['20240305 12:30:00', undefined],
    ['', undefined],
    [-1, undefined],
  ])('%j', (cell, expected) => {
    expect(localTimeValue(cell)).toBe(expected);
  });
});

describe('cell texts', () => {
  it.each([
    ['  示例\t便利店 ', '示例 便利店'],
    ['\t\t', ''],
    [12.5, '12.5'],
  ])('cellText(%j) = %j', (cell, expected) => {
    expect(cellText(cell)).toBe(expected);
  });

  it.each([
    ['4200000001202403050000000001\t', '4200000001202403050000000001'],
    [' 2016 0807 2100\t', '201608072100'],
    ['/\t', ''],
    [undefined, ''],
  ])('orderNumber(%j) = %j', (cell, expected) => {
    expect(orderNumber(cell)).toBe(expected);
  });
});
