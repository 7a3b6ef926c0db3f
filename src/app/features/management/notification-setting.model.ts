/** One kind of notification with the parent's channel choices, passed through as the server sends it. */
export interface NotificationSetting {
  type: string;
  pushNotificationIsSupported: boolean;
  emailIsSupported: boolean;
  pushNotification: boolean;
  emailNotification: boolean;
  [field: string]: unknown;
}
