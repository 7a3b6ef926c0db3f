import type { TimelineChild } from '../../../shared/timeline/timeline-card.model';

/** The kinds of photobook prompt; the card looks the same for each. */
export class TimelineTriggerType {
  private static readonly types: Record<string, TimelineTriggerType> = {};

  static readonly VAN_LUMIREL_BIRTHDAY = new TimelineTriggerType('van_lumirel_birthday');
  static readonly VAN_LUMIREL_END_OF_PLACEMENTS = new TimelineTriggerType(
    'van_lumirel_end_of_placements',
  );

  private constructor(readonly code: string) {
    TimelineTriggerType.types[code] = this;
  }

  static parseEnum(code: string | null | undefined): TimelineTriggerType | undefined {
    return typeof code === 'string' && Object.hasOwn(TimelineTriggerType.types, code)
      ? TimelineTriggerType.types[code]
      : undefined;
  }
}

/** What a parent did with a trigger card; serialises as `{ code }`. */
export class TriggerAction {
  static readonly actions: Record<string, TriggerAction> = {};

  static readonly CLICKED = new TriggerAction('trigger_action_clicked');

  private constructor(readonly code: string) {
    TriggerAction.actions[code] = this;
  }

  toJSON(): { code: string } {
    return { code: this.code };
  }
}

/** The body of a trigger's click log. */
export class TriggerLog {
  constructor(readonly triggerAction: TriggerAction) {}
}

/** A trigger card's model. */
export interface TimelineTrigger {
  id: number | string | undefined;
  title: string | undefined;
  description: string | undefined;
  children: TimelineChild[];
  type: TimelineTriggerType | undefined;
}
