// Which Tabler icon draws which picture. Names are Tabler's file names;
// `filled: true` takes the solid variant instead of the outline one.

import { tokenValue } from '../tokens.mjs';

/** Category pictures, keyed by the `image` stem used in the seed files. */
export const categoryIcons = {
  canyin: { icon: 'tools-kitchen-2' }, // 餐饮
  gouwu: { icon: 'shopping-cart' }, // 购物
  riyong: { icon: 'toilet-paper' }, // 日用
  jiaotong: { icon: 'bus' }, // 交通
  shucai: { icon: 'carrot' }, // 蔬菜
  shuiguo: { icon: 'apple' }, // 水果
  lingshi: { icon: 'cookie' }, // 零食
  yundong: { icon: 'ball-basketball' }, // 运动
  yule: { icon: 'device-gamepad-2' }, // 娱乐
  tongxun: { icon: 'device-mobile' }, // 通讯
  fushi: { icon: 'shirt' }, // 服饰
  meirong: { icon: 'sparkles' }, // 美容
  zhufang: { icon: 'building' }, // 住房
  jujia: { icon: 'sofa' }, // 居家
  haizi: { icon: 'baby-carriage' }, // 孩子
  zhangbei: { icon: 'old' }, // 长辈
  shejiao: { icon: 'glass-champagne' }, // 社交
  lvxing: { icon: 'plane' }, // 旅行
  yanjiu: { icon: 'bottle' }, // 烟酒
  shuma: { icon: 'device-laptop' }, // 数码
  qiche: { icon: 'car' }, // 汽车
  yiliao: { icon: 'first-aid-kit' }, // 医疗
  shuji: { icon: 'book' }, // 书籍
  xuexi: { icon: 'school' }, // 学习
  chongwu: { icon: 'paw' }, // 宠物
  lijin: { icon: 'mail-heart' }, // 礼金
  liwu: { icon: 'gift' }, // 礼物
  bangong: { icon: 'briefcase' }, // 办公
  weixiu: { icon: 'tool' }, // 维修
  juanzeng: { icon: 'heart-handshake' }, // 捐赠
  caipiao: { icon: 'ticket' }, // 彩票
  qinyou: { icon: 'friends' }, // 亲友
  kuaidi: { icon: 'truck-delivery' }, // 快递
  qita: { icon: 'category' }, // 其他
  gongzi: { icon: 'wallet' }, // 工资
  jianzhi: { icon: 'clock-dollar' }, // 兼职
  licai: { icon: 'pig-money' }, // 理财
  jiangjin: { icon: 'award' }, // 奖金
  baoxiao: { icon: 'file-invoice' }, // 报销
  tuikuan: { icon: 'receipt-refund' }, // 退款
  // Offered for the person's own categories.
  mao: { icon: 'cat' }, // 猫
  gou: { icon: 'dog' }, // 狗
  naiping: { icon: 'baby-bottle' }, // 奶瓶
  kafei: { icon: 'coffee' }, // 咖啡
  naicha: { icon: 'milkshake' }, // 奶茶
  youxi: { icon: 'puzzle' }, // 游戏
  hongbao: { icon: 'mail-dollar' }, // 红包
  baoxian: { icon: 'shield-check' }, // 保险
  fangzu: { icon: 'home-dollar' }, // 房租
  daikuan: { icon: 'building-bank' }, // 贷款
  yaopin: { icon: 'pill' }, // 药品
  tingche: { icon: 'parking' }, // 停车
  jiayou: { icon: 'gas-station' }, // 加油
  danche: { icon: 'bike' }, // 单车
  diandongche: { icon: 'moped' }, // 电动车
  huoche: { icon: 'train' }, // 火车
  dianying: { icon: 'movie' }, // 电影
  yinyue: { icon: 'music' }, // 音乐
  changge: { icon: 'microphone-2' }, // 唱歌
  sheying: { icon: 'camera' }, // 摄影
  jianshen: { icon: 'barbell' }, // 健身
  youyong: { icon: 'swimming' }, // 游泳
  lifa: { icon: 'scissors' }, // 理发
  yake: { icon: 'dental' }, // 牙科
  yanjing: { icon: 'eyeglass' }, // 眼镜
  xiezi: { icon: 'shoe' }, // 鞋子
  xiyi: { icon: 'wash-machine' }, // 洗衣
  dianfei: { icon: 'bolt' }, // 电费
  shuifei: { icon: 'droplet' }, // 水费
  ranqi: { icon: 'flame' }, // 燃气
  wangluo: { icon: 'wifi' }, // 网络
  huafei: { icon: 'phone-call' }, // 话费
  xinyongka: { icon: 'credit-card' }, // 信用卡
  shuiwu: { icon: 'receipt-tax' }, // 税费
  pijiu: { icon: 'beer' }, // 啤酒
  jiuba: { icon: 'glass-cocktail' }, // 酒吧
  kuaican: { icon: 'burger' }, // 快餐
  mianshi: { icon: 'bowl-chopsticks' }, // 面食
  dangao: { icon: 'cake' }, // 蛋糕
  tianpin: { icon: 'ice-cream' }, // 甜品
  mianbao: { icon: 'bread' }, // 面包
  roulei: { icon: 'meat' }, // 肉类
  shuichan: { icon: 'fish' }, // 水产
  niunai: { icon: 'milk' }, // 牛奶
  huahui: { icon: 'flower' }, // 花卉
  luying: { icon: 'tent' }, // 露营
  jiaju: { icon: 'armchair' }, // 家具
  erji: { icon: 'headphones' }, // 耳机
  banjia: { icon: 'truck' }, // 搬家
  tijian: { icon: 'stethoscope' }, // 体检
  anmo: { icon: 'massage' }, // 按摩
  huishou: { icon: 'recycle' }, // 回收
  zhuanzhang: { icon: 'arrows-exchange' }, // 转账
  lixi: { icon: 'percentage' }, // 利息
  zujin: { icon: 'key' }, // 租金
  gupiao: { icon: 'chart-line' }, // 股票
  xianjin: { icon: 'cash-banknote' }, // 现金
  yingye: { icon: 'building-store' }, // 营业
};

/** Interface icons under assets/images/icons. */
export const interfaceIcons = {
  ic_back_black: { icon: 'chevron-left' },
  // Not tinted where it is shown, so it is drawn light grey and finer.
  empty_icon: { icon: 'receipt-off', size: 240, color: '#c8c8c8', strokeWidth: 1.25 },
  icon_calendar: { icon: 'calendar' },
  arrow_upward: { icon: 'circle-arrow-up' },
  delete_icon: { icon: 'backspace' },
  add_icon: { icon: 'plus' },
  close: { icon: 'x' },
  tab_bill: { icon: 'receipt' },
  tab_statistics: { icon: 'chart-pie' },
  tab_bookkeep: { icon: 'pencil-plus' },
  arrow_left: { icon: 'chevron-left' },
  arrow_right: { icon: 'chevron-right' },
  settings: { icon: 'settings' },
  search: { icon: 'search' },
  drag_handle: { icon: 'grip-vertical' },
};

/** The mark on the app icons, drawn white on the primary colour. */
export const appMark = {
  icon: 'receipt-yuan',
  background: tokenValue('--color-primary'),
  color: tokenValue('--color-white'),
};
