import type { ApiMessage } from '../http/api-response';

/** Whatever translates a key with its values (the translation service's `instant`). */
export interface Translator {
  instant(key: string, params?: Record<string, unknown>): string;
}

export interface ServerMessageOptions {
  /** The text is shown as HTML: every parameter is escaped before it is put in. */
  html?: boolean;
}

/** Markup-free text for a value that is put into HTML. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A server message's parameters by position: "{{0}}" takes the first. */
export function serverMessageParams(
  message: ApiMessage,
  options: ServerMessageOptions = {},
): Record<string, unknown> {
  return Object.fromEntries(
    (message.parameters ?? []).map((value, index) => [
      String(index),
      options.html ? escapeHtml(value) : value,
    ]),
  );
}

/**
 * A server message in the parent's language, its parameters in their
 * placeholders. For a text shown as HTML only the translation's own markup
 * stays: the server's values arrive escaped.
 */
export function translateServerMessage(
  translate: Translator,
  message: ApiMessage,
  options: ServerMessageOptions = {},
): string {
  return translate.instant(message.messageCode, serverMessageParams(message, options));
}
