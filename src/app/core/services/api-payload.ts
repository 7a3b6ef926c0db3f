import { ApiResponse } from '../http/api-response';
import { MessageCodeError } from '../http/message-code-error';

/**
 * The payload of an envelope that must carry a record. A refused call
 * (`result` false) or an empty payload is a failure, never a record.
 */
export function requirePayload<T>(envelope: ApiResponse<T> | null | undefined, what: string): T {
  if (envelope?.result === false && envelope.messages?.length) {
    throw new MessageCodeError(envelope.messages[0].messageCode);
  }
  if (
    !envelope ||
    envelope.result === false ||
    envelope.payload === null ||
    envelope.payload === undefined
  ) {
    throw new Error(`No ${what} in the server's answer`);
  }
  return envelope.payload;
}
