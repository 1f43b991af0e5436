export interface LocationGrant {
  fine: boolean;
  coarse: boolean;
}

export interface PositionFix {
  lat: number;
  lng: number;
}

export interface LocationService {
  /** One request for the fine and the coarse permission; never rejects. */
  requestPermission(): Promise<LocationGrant>;
  /** One current-position fix with the platform's defaults; rejects when none can be had. */
  getCurrentPosition(): Promise<PositionFix>;
}
