/** Another parent of the same children. */
export interface OtherParent {
  id: number;
  fullName: string;
  hasActiveAccount: boolean;
  childIds: number[];
}

/** The payload of GET "/parent", kept as the server sends it. */
export interface ParentDetails {
  fullname: string;
  firstName: string;
  emailAddress: string;
  /** Language code, e.g. "nl" or "en". */
  language: string;
  /** Time-zone name, e.g. "Europe/Amsterdam". */
  timeZoneId: string;
  /** "nl_je" selects the informal Dutch texts. */
  messagebundlePref?: string | null;
  themeName: string;
  otherParents?: OtherParent[] | null;
  otherParent?: OtherParent | null;
}
