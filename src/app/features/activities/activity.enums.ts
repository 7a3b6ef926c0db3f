/** Where the current time stands against the subscribable period. */
export enum ActivitySubscriptionStatus {
  IN_PAST = 'IN_PAST',
  NOW = 'NOW',
  IN_FUTURE = 'IN_FUTURE',
  /** The activity needs no subscription. */
  SUBSCRIBING_NOT_SUPPORTED = 'SUBSCRIBING_NOT_SUPPORTED',
}

/** The step of the subscribe wizard; steps an activity does not need are skipped. */
export enum ActivityWizardState {
  SELECT_CHILDREN = 0,
  REQUEST_DAYCARE = 1,
  ANSWER_QUESTIONNAIRE = 2,
  REQUEST_SUBMIT = 3,
}

export enum ActivityTabType {
  DETAIL_TAB = 0,
  INFO_TAB = 1,
  SUBSCRIBE_TAB = 2,
  QUESTIONNAIRE_TAB = 3,
  PAYMENT_TAB = 4,
}

export enum QuestionType {
  OPEN = 'OPEN',
  MULTIPLE_CHOICE = 'MULTIPLE_CHOICE',
}
