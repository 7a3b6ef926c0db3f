import type { DeviceInfo } from '../state/global-data.model';

/** The body of an account's token call; fields in this order. */
export interface TokenRequest {
  username: string;
  /** The account's stored refresh token. */
  refreshToken: string | null;
  /** As the platform's network status reports it: "wifi", "cellular", "none", … */
  connectionType: string;
  /** Only inside the native container. */
  deviceInfo?: DeviceInfo;
}

/** The bare answer of a token call. */
export class TokenDto {
  constructor(
    readonly authToken: string | null,
    /** Equal to the one sent unless the server replaced it. */
    readonly refreshToken: string | null,
    readonly domainServerName: string | null,
  ) {}
}

export class TokenDtoAdapter {
  static adapt(json: unknown): TokenDto {
    const value = (json && typeof json === 'object' ? json : {}) as Record<string, unknown>;
    const text = (key: string) =>
      typeof value[key] === 'string' && value[key] !== '' ? (value[key] as string) : null;
    return new TokenDto(text('authToken'), text('refreshToken'), text('domainServerName'));
  }
}
