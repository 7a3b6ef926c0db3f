import type { DeviceInfo } from '../state/global-data.model';

/** The body of the sign-in call. The password is the typed one and is never stored. */
export interface LoginRequest {
  username: string;
  password: string;
  /** Only inside the native container. */
  deviceInfo?: DeviceInfo;
}

/** The bare answer of the sign-in call. */
export interface LoginAnswer {
  authToken?: string | null;
  refreshToken?: string | null;
  domainServerName?: string | null;
  /** A staff member's role when acting as the parent; empty for a parent. */
  roleOfLoggedInUser?: string | null;
}

/** What a login hands its caller; an empty object is any failure other than a refusal. */
export interface LoginResult {
  /** True: signed in and prepared. False: refused (401 or 403, the server's messages were shown). */
  result?: boolean;
  acceptedAgreement?: boolean;
  /** Forced permissions must be given. */
  mustValidate?: boolean;
  isConsentPendingTermsAndConditions?: boolean;
  /** Auto-login: the organisation is not open to parents now. */
  customerInactive?: boolean;
  /** Auto-login: the server refused the stored refresh token; the session has been ended. */
  tokenRefused?: boolean;
  payload?: { mustValidate?: boolean } | null;
}

/** The web portal's auto-login answer for a staff member acting as the parent. */
export class AutoLoginResponse {
  constructor(
    readonly authToken: string | null,
    readonly roleOfLoggedInUser: string | null,
  ) {}
}

export class AutoLoginResponseDtoAdapter {
  static adapt(json: unknown): AutoLoginResponse {
    const value = (json ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : null);
    return new AutoLoginResponse(text('authToken'), text('roleOfLoggedInUser'));
  }
}
