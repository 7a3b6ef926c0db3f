import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { ChildService } from '../../core/services/child.service';
import { AvatarAddedEvent, AvatarResource } from './avatar.model';

/** Spreads a child's new avatar to the shown avatars and the cached child. */
@Injectable({ providedIn: 'root' })
export class AvatarService {
  private readonly childService = inject(ChildService);
  private readonly added = new Subject<AvatarAddedEvent>();

  /** New avatars; a subscriber sees only those added after it subscribed. */
  readonly itemAdded$: Observable<AvatarAddedEvent> = this.added.asObservable();

  add(personId: number | string, item: AvatarResource): void {
    const event: AvatarAddedEvent = {
      personId,
      smallResourceItemId: item?.smallResourceItemId,
      largeResourceItemId: item?.largeResourceItemId,
      thumbUrl: item?.thumbUrl,
    };
    this.added.next(event);
    void this.patchCachedChildren(event);
  }

  // The new thumbnail and ids go into the child's avatars; the large picture stays.
  private async patchCachedChildren(event: AvatarAddedEvent): Promise<void> {
    const children = await this.childService.getActiveChildren();
    for (const child of children ?? []) {
      if (String(child.id) !== String(event.personId)) continue;
      child.avatars = { ...(child.avatars ?? {}), ...definedFields(event) } as typeof child.avatars;
    }
  }
}

function definedFields(event: AvatarAddedEvent): Partial<AvatarAddedEvent> {
  return Object.fromEntries(Object.entries(event).filter(([, value]) => value !== undefined));
}
