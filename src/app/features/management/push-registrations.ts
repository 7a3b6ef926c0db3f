import type { Account } from '../../core/auth/account.model';
import type { AccountService } from '../../core/auth/account.service';
import type { PushNotificationService } from '../../core/push/push-notification.service';

/** Accounts whose push registration a logout removes: a token of their own, not a staff session. */
export function holdsOwnRegistration(account: Account): boolean {
  return !!account.url && !!account.username && !!account.password && !account.isLoggedInAs;
}

/**
 * Removes the device's push registration at each stored account's server,
 * one after the other in list order. A failed removal stops nothing.
 */
export async function removePushRegistrations(
  accounts: Pick<AccountService, 'getAccounts' | 'getAccountArrayFromData'>,
  push: Pick<PushNotificationService, 'removeRegistrationToken'>,
): Promise<void> {
  let stored: Account[];
  try {
    stored = accounts.getAccountArrayFromData(await accounts.getAccounts());
  } catch (error) {
    console.warn('The linked accounts could not be read', error);
    return;
  }
  for (const account of stored.filter(holdsOwnRegistration)) {
    await push.removeRegistrationToken(account).catch((error: unknown) => {
      console.warn('The push registration could not be removed', error);
      return false;
    });
  }
}
