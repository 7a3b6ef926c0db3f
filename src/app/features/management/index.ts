// What other features may use of the management tab's services and records.
export { ChildDocumentCountMap, ChildDocumentCountService } from './child-document-count.service';
export { ConfigService } from './config.service';
export type { LanguageOption } from './language-option.model';
export type { NotificationSetting } from './notification-setting.model';
