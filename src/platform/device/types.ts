/** The phone makers whose own settings decide whether notifications reach the app. */
export type PhoneBrand = 'xiaomi' | 'huawei' | 'oppo' | 'vivo' | 'samsung' | 'other';

export interface DeviceService {
  /** The maker as the phone reports it ("Xiaomi", "HUAWEI", …); null where it cannot be known (the browser). */
  manufacturer(): string | null;
}
