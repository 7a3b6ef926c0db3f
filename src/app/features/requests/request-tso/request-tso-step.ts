/** One step of the lunchtime-care wizard: its code and the translation key of its label. */
export class RequestTsoStep {
  private static readonly byCode = new Map<string, RequestTsoStep>();

  static readonly SELECT_CHILD = new RequestTsoStep('select-child', 'request_tso.choose_child');
  static readonly SELECT_CLASS = new RequestTsoStep('select-class', 'request_tso.choose_class');
  static readonly SELECT_WEEK_DAYS = new RequestTsoStep(
    'select-weekdays',
    'request_tso.choose_weekday',
  );
  static readonly SELECT_DATES = new RequestTsoStep('select-dates', 'request_tso.choose_period');
  static readonly SELECT_PAYMENT_METHOD = new RequestTsoStep(
    'select-payment-method',
    'request_tso.choose_payment_method',
  );
  static readonly SUMMARY_AND_CONFIRM = new RequestTsoStep(
    'summary_and_confirm',
    'request_tso.summary_step',
  );
  static readonly SAVED_AND_DONE = new RequestTsoStep(
    'saved_and_done',
    'request_tso.saved_and_done_step',
  );

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {
    RequestTsoStep.byCode.set(code, this);
  }

  static fromCode(code: string): RequestTsoStep | undefined {
    return RequestTsoStep.byCode.get(code);
  }

  /** Every step, in the order the wizard walks them. */
  static getAll(): RequestTsoStep[] {
    return [
      RequestTsoStep.SELECT_CHILD,
      RequestTsoStep.SELECT_CLASS,
      RequestTsoStep.SELECT_WEEK_DAYS,
      RequestTsoStep.SELECT_DATES,
      RequestTsoStep.SELECT_PAYMENT_METHOD,
      RequestTsoStep.SUMMARY_AND_CONFIRM,
      RequestTsoStep.SAVED_AND_DONE,
    ];
  }

  /** With one child there is nothing to choose: the wizard starts on the class. */
  static getStepsParentGotOneChild(): RequestTsoStep[] {
    return RequestTsoStep.getAll().filter((step) => step !== RequestTsoStep.SELECT_CHILD);
  }

  static getStepsBasedOnNumberOfChildren(count: number): RequestTsoStep[] {
    if (count <= 0) return [];
    if (count === 1) return RequestTsoStep.getStepsParentGotOneChild();
    return RequestTsoStep.getAll();
  }
}
