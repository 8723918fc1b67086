// The Chinese commission revenue table, a fixed document: every text, figure and
// address of the page, in the order the page draws them. The rates and the
// addresses are the service's to confirm before a release.

import type { CommissionDoc } from '../components/commissionDoc'
import { categoryRows, ownRateRows } from '../components/commissionRates'

/**
 * The names have to follow the same row order as the English statement, because both pages take
 * their figures from the same lists by index: 数字视频游戏 gets 20%, 礼品卡 0% and 所有其他类别, last, 4%. A rate
 * is therefore changed in the shared figures, while a new row needs a name here and in the
 * statement before either compiles. '/佣金' becomes the unit of the last own rate, 4.00%, whose
 * shared unit is empty. `events` is left out, so code that draws a CommissionDoc has to allow for
 * it being undefined. `payTexts` has two paragraphs here against one in English, so its length
 * must not be assumed.
 */
export const REVENUES: CommissionDoc = {
  title: '联营公司计划标准佣金损益表',
  intro: '通过联营公司链接完成的合格购买，按所购商品的产品类别，以表 1 所列的固定比例计入其合格收入，作为佣金收入。合格收入为商品的实付价格，不含税费、运费、礼品包装费、抵扣金额及退货。',
  categoryHeading: '特定产品类别的固定标准佣金收入率',
  categoryHead: ['产品分类', '固定佣金收入率'],
  categories: categoryRows([
    '数字视频游戏、游戏下载',
    '奢侈美妆、高端香水、手工制品',
    '家具、家居、家装、草坪与园艺、宠物用品、食品储藏',
    '服装、珠宝、箱包、鞋履、手袋、手表',
    '耳机、美妆、乐器、商业与工业用品',
    '户外用品、工具',
    '数字音乐、食品杂货、实体音乐、数字视频',
    '实体图书、厨房用品、汽车用品',
    '玩具、母婴用品、电视、电脑及配件',
    '礼品卡、无线服务套餐、酒类饮品、餐饮外卖',
    '所有其他类别',
  ]),
  sourceLabel: '信息来源',
  source1: 'https://affiliate-program.example.com/help/operating/policies/standard-commission-income-statement',
  ownHeading: '联盟客产品类别的固定标准佣金收入率',
  ownHead: ['佣金合格计划', '佣金收入率'],
  ownRates: ownRateRows(
    [
      '站外推广页：社交媒体帖子',
      '站外推广页：博客文章',
      '站外推广页：视频测评',
      '额外链接权重',
      '页面排名分值（每级）',
      '广告点击',
      '应用下载',
      '付费行为',
      '所有其他计划',
    ],
    '/佣金',
  ),
  payTitle: '我什么时候能得到报酬？',
  payTexts: [
    '当您的账户余额达到最低付款门槛，且您的税务信息已存档时，佣金收入按月支付。',
    '通过直接存款支付的款项，约在赚取收入当月结束后 60 天到账。',
  ],
  months: [
    '· 1月的佣金收入于3月底支付',
    '· 2月的佣金收入于4月底支付',
    '· 3月的佣金收入于5月底支付',
    '· 4月的佣金收入于6月底支付',
    '· 5月的佣金收入于7月底支付',
    '· 6月的佣金收入于8月底支付',
    '· 7月的佣金收入于9月底支付',
    '· 8月的佣金收入于10月底支付',
    '· 9月的佣金收入于11月底支付',
    '· 10月的佣金收入于12月底支付',
    '· 11月的佣金收入于次年1月底支付（11月30日之后约60天）',
    '· 12月的佣金收入于次年2月底支付（12月31日之后约60天）',
  ],
  payExample: '例如：3月1日至3月31日赚取、且使余额超过付款门槛的佣金收入，将于5月底通过直接存款支付。',
  noCommissionIntro: '佣金收入在订单发货之后才会计入，因此下单之后的一段时间内，商品可能不会出现在您的收益报告中。原因可能有以下几种：',
  warnIcon: '/static/Icon/danger.png',
  reasons: [
    '1. 订单在发货前已被取消。',
    '2. 订单尚未发货：部分预售商品和缺货商品需要更长时间才能发货。',
    '3. 系统已将该订单标记为不符合佣金收入条件（见下文）。',
  ],
  noCommissionOutro: '联营公司本人或与其关系密切的人员所下的订单不产生佣金。本计划是一项广告计划，而非折扣计划；哪些订单符合佣金收入条件，以计划的运营协议为准。',
  source2: 'https://affiliate-program.example.com/help/operating/payment-schedule-and-thresholds-for-associates',
}
