import type { Category } from '../../store/types';
import type { BillKind, ParsedBill } from './importTypes';

/** The category lists a bill can take, as the store holds them. */
export interface CategoryLists {
  expense: readonly Category[];
  income: readonly Category[];
}

/** The most general category of each kind, taken when nothing more telling is known. */
export const fallbackCategoryName = { 1: '其他', 2: '其他' } as const satisfies Record<
  BillKind,
  string
>;

// Alipay's 交易分类 onto our expense categories; the ones missing say too little.
const expenseBySourceCategory: Record<string, string> = {
  餐饮美食: '餐饮',
  服饰装扮: '服饰',
  日用百货: '日用',
  家居家装: '居家',
  数码电器: '数码',
  运动户外: '运动',
  美容美发: '美容',
  母婴亲子: '孩子',
  宠物: '宠物',
  交通出行: '交通',
  爱车养车: '汽车',
  住房物业: '住房',
  酒店旅游: '旅行',
  文化休闲: '娱乐',
  教育培训: '学习',
  医疗健康: '医疗',
  充值缴费: '通讯',
  公益捐赠: '捐赠',
  亲友代付: '亲友',
  转账红包: '礼金',
};

const incomeBySourceCategory: Record<string, string> = {
  退款: '退款',
  投资理财: '理财',
  转账红包: '礼金',
};

// Words in WeChat's 交易类型, 交易对方 or 商品, tried in order: the first that occurs decides.
const expenseKeywords: readonly [string, readonly string[]][] = [
  ['旅行', ['酒店', '机票', '航空', '携程', '飞猪', '景区', '门票']],
  ['交通', ['滴滴', '地铁', '公交', '打车', '出行', '铁路', '12306', '单车', '高德']],
  ['汽车', ['加油', '石化', '石油', '停车', '洗车', 'ETC']],
  [
    '餐饮',
    [
      '美团',
      '饿了么',
      '外卖',
      '餐厅',
      '餐饮',
      '饭店',
      '快餐',
      '面馆',
      '咖啡',
      '奶茶',
      '肯德基',
      '麦当劳',
    ],
  ],
  ['水果', ['水果', '果园']],
  ['蔬菜', ['蔬菜', '买菜', '菜市场', '生鲜']],
  ['零食', ['零食', '面包', '蛋糕', '甜品']],
  ['烟酒', ['烟草', '香烟', '酒业', '白酒', '啤酒']],
  ['通讯', ['话费', '流量', '中国移动', '中国联通', '中国电信', '宽带']],
  ['住房', ['房租', '物业', '水费', '电费', '燃气', '电力']],
  ['医疗', ['医院', '药房', '药店', '诊所', '大药']],
  ['快递', ['快递', '顺丰', '菜鸟', '邮政', '驿站']],
  ['娱乐', ['电影', '影城', '游戏', 'KTV', '演出']],
  ['书籍', ['书店', '图书', '书籍']],
  ['学习', ['课程', '培训', '学费', '教育']],
  ['宠物', ['宠物', '猫粮', '狗粮']],
  ['礼金', ['红包']],
  ['日用', ['超市', '便利店', '日用']],
  ['购物', ['淘宝', '天猫', '京东', '拼多多', '商城']],
];

const incomeKeywords: readonly [string, readonly string[]][] = [
  ['工资', ['工资', '薪资', '薪金']],
  ['奖金', ['奖金', '奖励']],
  ['报销', ['报销']],
  ['退款', ['退款']],
  ['理财', ['利息', '收益', '余额宝', '理财']],
  ['礼金', ['红包']],
];

function keywordName(
  text: string,
  keywords: readonly [string, readonly string[]][],
): string | undefined {
  return keywords.find(([, words]) => words.some((word) => text.includes(word)))?.[0];
}

/** The name of the category a bill is put in: by 交易分类, then by keywords, then the fallback. */
export function categoryNameFor(bill: ParsedBill): string {
  const isExpense = bill.type === 1;
  const bySource = (isExpense ? expenseBySourceCategory : incomeBySourceCategory)[
    bill.sourceCategory
  ];
  const byKeyword = keywordName(
    `${bill.sourceType} ${bill.counterparty} ${bill.product}`,
    isExpense ? expenseKeywords : incomeKeywords,
  );
  return bySource ?? byKeyword ?? fallbackCategoryName[bill.type];
}

export interface ChosenCategory {
  categoryName: string;
  image: string | null;
}

/**
 * The category a bill gets from the lists it can take: the mapped name when the list has it,
 * else the general one, else the list's first; its picture stem comes from the list.
 */
export function chooseCategory(bill: ParsedBill, lists: CategoryLists): ChosenCategory {
  const list = bill.type === 1 ? lists.expense : lists.income;
  const byName = (name: string) => list.find((category) => category.name === name);
  const found = byName(categoryNameFor(bill)) ?? byName(fallbackCategoryName[bill.type]) ?? list[0];
  if (!found) return { categoryName: fallbackCategoryName[bill.type], image: null };
  return { categoryName: found.name ?? '', image: found.image };
}
