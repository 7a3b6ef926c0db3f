import type { Account } from '../../core/auth/account.model';
import type { ThemingService } from '../../core/theming/theming.service';

/**
 * Gives each account with a theme that theme's icon where there is one. The
 * address is bound as a plain image source, so the framework's URL check
 * still applies to it.
 */
export async function withThemeIcons(
  accounts: Account[],
  theming: Pick<ThemingService, 'getIcon'>,
): Promise<Account[]> {
  await Promise.all(
    accounts.map(async (account) => {
      if (!account.customerTheme) return;
      const icon = await theming.getIcon(account.customerTheme).catch(() => null);
      if (icon) account.icon = icon;
    }),
  );
  return accounts;
}
