import { asNumber, isRecord, type Rec } from '../../core/read';

export const BALANCE_PATH = '/worker/user/balance';
export const TRADE_LIST_PATH = '/worker/user/tradeList?page=';
export const WITHDRAW_PATH = '/worker/user/withdraw';
export const MY_BANKS_PATH = '/worker/user/getMyBankList';
export const DEL_BANK_PATH = '/worker/user/delBank';
export const BANK_LIST_PATH = '/api/pay/bankList';
export const SET_BANK_PATH = '/worker/user/setBank';
export const SET_PASSWORD_PATH = '/worker/user/setpassword';

/** The balance record with `balance_text`, the balance in yuan; null when the reply holds none. */
export function balanceRecord(data: unknown): Rec | null {
  if (!isRecord(data)) return null;
  return { ...data, balance_text: (asNumber(data.balance) / 100).toFixed(2) };
}

/** What can be paid out: the balance less what is held back, in yuan with two decimals. */
export function totalText(moneyDetail: Rec): string {
  const total = asNumber(moneyDetail.balance_text) - asNumber(moneyDetail.withdraw);
  return (Math.round(total * 100) / 100).toFixed(2);
}

/** A movement's amount as the gateway wrote it; income (above zero) is drawn in red. */
export function isIncome(money: unknown): boolean {
  return asNumber(money) > 0;
}
