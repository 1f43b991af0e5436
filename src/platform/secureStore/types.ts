/** Encrypted strings where the platform has a keystore; `available` false means there is none. */
export interface SecureStoreService {
  available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
