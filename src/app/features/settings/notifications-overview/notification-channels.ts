import type { NotificationSetting } from '../../management';

/**
 * The label tap: with both channels it cycles none, app, both, none (e-mail
 * only goes to both); with one channel it flips that one; with none it does
 * nothing. Null when nothing changes.
 */
export function nextChannels(setting: NotificationSetting): NotificationSetting | null {
  const push = setting.pushNotificationIsSupported;
  const email = setting.emailIsSupported;
  if (push && email) {
    const on = Number(!!setting.pushNotification) + Number(!!setting.emailNotification);
    if (on === 2) return { ...setting, pushNotification: false, emailNotification: false };
    if (on === 0) return { ...setting, pushNotification: true, emailNotification: false };
    return { ...setting, pushNotification: true, emailNotification: true };
  }
  if (push) return { ...setting, pushNotification: !setting.pushNotification };
  if (email) return { ...setting, emailNotification: !setting.emailNotification };
  return null;
}

/** The languages the app has texts for; any other `lan` leaves the language as it is. */
export function bundleLanguage(lan: string | null | undefined): 'en' | 'nl' | null {
  return lan === 'en' || lan === 'nl' ? lan : null;
}

/** The page's own origin with its port, below the parent interface's root. */
export function externalServerUrl(location: Pick<Location, 'protocol' | 'host'>): string {
  return `${location.protocol}//${location.host}/restservices-parent`;
}
