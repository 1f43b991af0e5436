// Fixed tables of the marketplace: option labels, stage labels and the like.

export const SURVEY_FEE: Record<string, string> = { '1': '免费上门', '2': '30元', '3': '50元', '4': '100元' };
export const WARRANTY_TIME: Record<string, string> = { '1': '1年', '2': '2年', '3': '3年', '5': '5年' };
export const CONVEYANCE: Record<string, string> = { '1': '电动车', '2': '三轮车', '3': '面包车', '4': '小货车' };

export const ORDER_TYPE_TEXT: Record<number, string> = { 1: '报价', 2: '一口价', 3: '师傅雇佣' };

export const BID_STATUS_TEXT: Record<number, string> = { 0: '已撤回', 1: '竞标中', 2: '未中标', 9: '已中标' };

export const STAGE = {
  waitStart: 1,
  working: 2,
  waitAccept: 3,
  waitPay: 4,
  waitConfirm: 5,
  done: 6,
  cancelled: 7,
} as const;

export const STAGE_TEXT: Record<number, string> = {
  1: '待开工',
  2: '施工中',
  3: '待验收',
  4: '待付款',
  5: '待确认收款',
  6: '已完成',
  7: '已取消',
};

/** The order tabs; `step` is both the tab's position and the filter the app sends back. */
export const ORDER_TABS: { title: string; step: number; stages: number[] }[] = [
  { title: '全部', step: 0, stages: [1, 2, 3, 4, 5, 6, 7] },
  { title: '待开工', step: 1, stages: [1] },
  { title: '施工中', step: 2, stages: [2] },
  { title: '待收款', step: 3, stages: [3, 4, 5] },
  { title: '已完成', step: 4, stages: [6, 7] },
  // After-sales cases are handled by the platform's staff and not simulated here, so this tab is
  // always empty: the empty tab the app draws.
  { title: '售后', step: 5, stages: [] },
];

/** Action codes in the order the footer shows them. */
export const ACTION_CODES = [
  'workerBegin',
  'workerSurvey',
  'workerOffer',
  'workerDone',
  'incomeConfirm',
  'workerComment',
  'workerStop',
  'workerCancel',
] as const;
export type ActionCode = (typeof ACTION_CODES)[number];

/** The platform keeps this share of every payment. */
export const COMMISSION_RATE = 0.1;

export const SMS_TEMPLET_LOGIN = 2;
export const SMS_TEMPLET_RESET = 6;
export const SMS_VALID_SECONDS = 5 * 60;
export const SMS_MAX_ATTEMPTS = 5;

export const MSG_TYPE_TEXT: Record<number, string> = { 1: '订单通知', 2: '系统通知', 3: '培训通知', 4: '支付通知' };

export const GUARANTEES = [
  { guarantee_title: '准时上门', guarantee_content: '按预约时间准时到达施工现场，如需改期须提前24小时与客户沟通。' },
  { guarantee_title: '规范施工', guarantee_content: '严格按照安装规范与安全要求施工，高空作业佩戴安全装备。' },
  { guarantee_title: '质保承诺', guarantee_content: '安装项目自验收之日起享受不少于一年的质保服务。' },
  { guarantee_title: '文明服务', guarantee_content: '施工完成后清理现场，不向客户索要额外费用。' },
];
