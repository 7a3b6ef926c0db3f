/**
 * A push message's category: "<type>;<server name>@<user name>;<item id>".
 * The account part and the item id are optional.
 */
export interface PushCategory {
  categorySplit: string[];
  notificationType: string;
  /** The account part as text; absent without a second part. */
  account?: string;
  serverName?: string;
  username?: string;
}

/** Splits a category; the account part is split at its first "@" only. */
export function parsePushCategory(category: string): PushCategory {
  const categorySplit = category.split(';');
  const parsed: PushCategory = { categorySplit, notificationType: categorySplit[0] };
  if (categorySplit.length > 1) {
    const account = categorySplit[1];
    const at = account.indexOf('@');
    parsed.account = account;
    parsed.serverName = at < 0 ? '' : account.substring(0, at);
    parsed.username = at < 0 ? account : account.substring(at + 1);
  }
  return parsed;
}

/**
 * The item id of a category with more than two parts, when it is a plain
 * whole number: ids from a message go into request paths and records.
 */
export function pushItemId(categorySplit: readonly string[]): number | undefined {
  if (categorySplit.length <= 2) return undefined;
  const text = categorySplit[2].trim();
  if (!/^\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
