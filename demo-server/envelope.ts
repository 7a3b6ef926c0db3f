/** The envelope most parent-interface answers come in. */
export interface ApiMessage {
  messageCode: string;
  parameters?: unknown[];
  severity?: string;
}

export interface ApiEnvelope<T> {
  result: boolean;
  payload: T;
  messages: ApiMessage[];
}

export function ok<T>(payload: T): ApiEnvelope<T> {
  return { result: true, payload, messages: [] };
}

/**
 * The payload defaults to null rather than undefined, because JSON serialisation drops undefined
 * values and the answer would then lack its `payload` key.
 */
export function failed(messages: ApiMessage[], payload: unknown = null): ApiEnvelope<unknown> {
  return { result: false, payload, messages };
}
