/** The channel a request comes from. */
export class Source {
  static readonly WEB = new Source('web');
  static readonly APP = new Source('app');
  static readonly Sources: Record<string, Source> = { web: Source.WEB, app: Source.APP };

  private constructor(readonly code: string) {}

  static parseEnum(code: string): Source | undefined {
    return Source.Sources[code];
  }
}

/** The device class, sent beside `Source`. */
export class SourceType {
  static readonly UNKNOWN = new SourceType('unknown');
  static readonly DESKTOP = new SourceType('desktop');
  static readonly TABLET = new SourceType('tablet');
  static readonly PHONE = new SourceType('phone');
  static readonly SourceTypes: Record<string, SourceType> = {
    unknown: SourceType.UNKNOWN,
    desktop: SourceType.DESKTOP,
    tablet: SourceType.TABLET,
    phone: SourceType.PHONE,
  };

  private constructor(readonly code: string) {}

  static parseEnum(code: string): SourceType | undefined {
    return SourceType.SourceTypes[code];
  }
}

/** Roles under which a staff member opens a parent's session; compared without regard to case. */
export enum LoggedInAsRole {
  VELMAR_MANAGER = 'velmar_manager_logged_in_as',
  CUSTOMER_APPLICATION_MANAGER = 'customer_application_manager_logged_in_as',
  CUSTOMER_ORGANISATION_MANAGER = 'customer_organisation_manager_logged_in_as',
}

/** The device record sent with login and token requests; only inside the native container. */
export interface DeviceInfo {
  name: string;
  platform: string;
  uuid: string;
  version: string;
  screenHeight: number;
  screenWidth: number;
  model: string;
}

/** The organisation's notice that use of the app is ending or blocked. */
export interface GracePeriodSettings {
  graceDateApp?: string;
  graceDateWeb?: string;
  urlIos?: string;
  urlAndroid?: string;
  urlWeb?: string;
}

export interface DatePickerDefaults {
  themeVariant: string;
  display: string;
  dateFormat: string;
  returnFormat: string;
  max?: string;
  locale?: string;
}
