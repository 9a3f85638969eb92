import { describe, expect, it } from 'vitest';
import { parseSeedCategories } from '../../store/seed';
import { publicAssets } from '../../store/testing/publicAssets';
import { categoryNameFor, chooseCategory, fallbackCategoryName } from './categoryRules';
import type { ParsedBill } from './importTypes';

const seedLists = {
  expense: parseSeedCategories(await publicAssets('assets/data/initialExpenCategory.json')),
  income: parseSeedCategories(await publicAssets('assets/data/initialIncomeCategory.json')),
};

const bill = (fields: Partial<ParsedBill>): ParsedBill => ({
  source: 'alipay',
  orderNo: '1',
  line: 1,
  type: 1,
  money: 1,
  timestamp: 0,
  remark: '',
  sourceCategory: '',
  sourceType: '',
  counterparty: '',
  product: '',
  ...fields,
});

describe('categoryNameFor', () => {
  it.each([
    { name: 'Alipay category', fields: { sourceCategory: '餐饮美食' }, expected: '餐饮' },
    {
      name: 'Alipay category wins over a keyword',
      fields: { sourceCategory: '日用百货', counterparty: '示例水果店' },
      expected: '日用',
    },
    {
      name: 'keyword when the Alipay category says little',
      fields: { sourceCategory: '商业服务', counterparty: '示例药房' },
      expected: '医疗',
    },
    { name: 'keyword in the product', fields: { product: '手机话费充值' }, expected: '通讯' },
    {
      name: "keyword in WeChat's transaction type",
      fields: { type: 2, sourceType: '微信红包', counterparty: '示例好友' },
      expected: '礼金',
    },
    {
      name: 'a hotel is travel, not drink',
      fields: { counterparty: '示例酒店' },
      expected: '旅行',
    },
    { name: 'nothing known', fields: { counterparty: '示例好友' }, expected: '其他' },
    {
      name: 'income by Alipay category',
      fields: { type: 2, sourceCategory: '退款' },
      expected: '退款',
    },
    { name: 'income by keyword', fields: { type: 2, product: '二月工资' }, expected: '工资' },
    {
      name: 'an expense word does not make an income category',
      fields: { type: 2, counterparty: '示例超市' },
      expected: '其他',
    },
  ] as const)('$name', ({ fields, expected }) => {
    expect(categoryNameFor(bill(fields))).toBe(expected);
  });

  it('names only seeded categories of the right kind', () => {
    const alipayCategories = [
      ...['餐饮美食', '服饰装扮', '日用百货', '家居家装', '数码电器', '运动户外', '美容美发'],
      ...['母婴亲子', '宠物', '交通出行', '爱车养车', '住房物业', '酒店旅游', '文化休闲'],
      ...['教育培训', '医疗健康', '充值缴费', '公益捐赠', '亲友代付', '转账红包', '退款'],
      ...['投资理财', '收入', '其他'],
    ];
    const words = ['滴滴', '加油', '美团', '水果', '买菜', '零食', '香烟', '话费', '房租'];
    const moreWords = ['医院', '快递', '电影', '书店', '课程', '猫粮', '红包', '超市', '淘宝'];
    const incomeWords = ['工资', '奖金', '报销', '退款', '利息', '红包'];
    for (const type of [1, 2] as const) {
      const names = new Set(seedLists[type === 1 ? 'expense' : 'income'].map((c) => c.name));
      const chosen = [
        ...alipayCategories.map((sourceCategory) =>
          categoryNameFor(bill({ type, sourceCategory })),
        ),
        ...[...words, ...moreWords, ...incomeWords].map((counterparty) =>
          categoryNameFor(bill({ type, counterparty })),
        ),
      ];
      expect(chosen.filter((name) => !names.has(name))).toEqual([]);
    }
  });
});

describe('chooseCategory', () => {
  it('takes the picture stem from the list', () => {
    expect(chooseCategory(bill({ sourceCategory: '交通出行' }), seedLists)).toEqual({
      categoryName: '交通',
      image: 'jiaotong',
    });
    expect(chooseCategory(bill({ type: 2, product: '工资' }), seedLists)).toEqual({
      categoryName: '工资',
      image: 'gongzi',
    });
  });

  it.each([
    {
      name: 'the mapped name is not in the list: the general one',
      expense: [
        { name: '其他', image: 'qita', sort: 2 },
        { name: '餐饮', image: 'canyin', sort: 1 },
      ],
      expected: { categoryName: '其他', image: 'qita' },
    },
    {
      name: 'neither is: the first of the list',
      expense: [{ name: '吃饭', image: 'chifan', sort: 1 }],
      expected: { categoryName: '吃饭', image: 'chifan' },
    },
    {
      name: 'an empty list: the general name without a picture',
      expense: [],
      expected: { categoryName: fallbackCategoryName[1], image: null },
    },
  ])('$name', ({ expense, expected }) => {
    const lists = { expense, income: seedLists.income };
    expect(chooseCategory(bill({ sourceCategory: '交通出行' }), lists)).toEqual(expected);
  });
});
