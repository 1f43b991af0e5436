export { answerAlert, notice, press, settle, type } from '../../account/__tests__/accountFixtures';

export const CARD_A = {
  id: 11,
  bank_num: '**** **** **** 1234',
  bank: { bank_name: '招商银行', bank_icon: 'http://gw/static/bank-cmb.png', bg_color: '#d4380d', bank_remark: '单笔限额5万元' },
};
export const CARD_B = {
  id: 12,
  bank_num: '**** **** **** 5678',
  bank: { bank_name: '中国建设银行', bank_icon: 'http://gw/static/bank-ccb.png', bg_color: '#0f4c97', bank_remark: '' },
};
export const BANKS = [
  { id: 1, bank_name: '中国工商银行' },
  { id: 3, bank_name: '招商银行' },
];
