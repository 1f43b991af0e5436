// Records the app keeps in its store and exchanges with the gateway.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface ResponseEnvelope {
  code: number;
  status: number;
  msg: string;
  // Shaped per path; callers read it through the guards in core/read.
  data: unknown;
}

export interface CityInfo {
  city_code: string | number;
  city_name: string;
  create_time?: number;
}

export interface OpenCity {
  cid: string | number;
  city_info: { fullName: string };
}

/** The gateway's user record plus `bindTips`; unknown fields are kept as received. */
export interface UserInfo {
  phone?: string;
  device?: { device_id?: string } | null;
  bindTips?: boolean;
  auth?: unknown;
  avatar?: string | null;
  first_name?: string;
  fullname?: string;
  working_age?: number;
  user?: { id?: string | number; home?: { fullname?: string } };
  service_survey?: unknown;
  service_warranty?: unknown;
  service_conveyance?: unknown;
  emergency_contact?: unknown;
  [key: string]: unknown;
}
