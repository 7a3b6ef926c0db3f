/*
 * Maps a timeline card to the trigger shape, with the card's message as the description.
 */
import { Injectable } from '@angular/core';
import type { TimelineCard } from '../../shared/timeline/timeline-card.model';
import { TimelineTrigger, TimelineTriggerType } from './models/timeline-trigger.model';

@Injectable({ providedIn: 'root' })
export class TimelineTriggerAdapter {
  /**
   * Without children the result holds an empty list; without a trigger type the parser receives
   * undefined.
   */
  adapt(card: TimelineCard): TimelineTrigger {
    return {
      id: card.id,
      title: card.title,
      description: card.message,
      children: card.children ?? [],
      type: TimelineTriggerType.parseEnum(card.timelineTriggerType?.code),
    };
  }
}
