/** One server message for the user; `messageCode` is a translation key. */
export interface ApiMessage {
  messageCode: string;
  /** Values for the numbered placeholders: "{{0}}" takes the first. */
  parameters?: unknown[];
  /** "WARN" marks a warning; anything else, or nothing, is an error. */
  severity?: string;
}

/** The answer envelope of the parent REST interface. */
export interface ApiResponse<T = unknown> {
  result: boolean;
  payload?: T;
  messages?: ApiMessage[];
}
