export type AppPermission =
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_EXTERNAL_STORAGE'
  | 'READ_PHONE_STATE'
  | 'CAMERA'
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_COARSE_LOCATION';

export type PermissionAnswer = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export interface PermissionService {
  /** One request for several permissions at once; never rejects. */
  requestMany(perms: AppPermission[]): Promise<Partial<Record<AppPermission, PermissionAnswer>>>;
}
