/** Thrown by feature services when an envelope says the call failed; carries the server's message code. */
export class MessageCodeError extends Error {
  constructor(readonly errorMessage: string) {
    super(errorMessage);
    this.name = 'MessageCodeError';
  }
}
