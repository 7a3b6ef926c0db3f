/*
 * Shows a person's picture as a thumbnail, a large picture or initials. Initialisation keeps one
 * object as the current person, shows the initial at once, and looks the person up among the
 * active children when no picture address came along. Both routes end in the same choosing step,
 * which clears the failure mark and stores a fresh choice in the signal the template reads. Avatar
 * events for the current person's id replace the thumbnail and choose again. The person input is
 * read once, at initialisation, so it has to be set by then.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { ChildService } from '../../../core/services/child.service';
import { AvatarPerson, AvatarResource } from '../../media/avatar.model';
import { AvatarService } from '../../media/avatar.service';
import { SecurePipe } from '../../media/secure.pipe';
import { UiUtilsService } from '../../media/ui-utils.service';
import { BackgroundImageComponent } from '../background-image/background-image.component';

/** A one-pixel transparent PNG: keeps the grey circle when a picture cannot be loaded. */
export const TRANSPARENT_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=';

/**
 * Tagged by kind so the template can switch on it; an address exists only on small and large, a
 * text only on initial. A picture that fails to load is not a kind of its own: the component keeps
 * that in failed, beside the choice.
 */
export type PersonAvatarChoice =
  | { kind: 'none' }
  | { kind: 'initial'; initial: string }
  | { kind: 'small'; url: string }
  | { kind: 'large'; url: string };

/** Which picture of a person shows: the thumbnail wins, then the large picture, else the initial. */
export function choosePersonAvatar(
  person: AvatarPerson | null | undefined,
  ui: UiUtilsService,
): PersonAvatarChoice {
  // No person is a case apart from a person without a name: the first leaves the circle without
  // the initial-avatar class, the second still gets kind initial, with '' when getChildInitials
  // gives null or undefined.
  if (!person) return { kind: 'none' };
  // avatars counts as given as soon as it is not undefined, so { avatars: null, avatar: {
  // thumbUrl: 'a' } } ends as the initial; avatar is read only when avatars is undefined.
  const pictures = person.avatars !== undefined ? person.avatars : person.avatar;
  // An empty address falls through to the next case: { thumbUrl: '', fullSizeUrl: 'b' } gives
  // large with url 'b'.
  if (pictures?.thumbUrl) return { kind: 'small', url: pictures.thumbUrl };
  if (pictures?.fullSizeUrl) return { kind: 'large', url: pictures.fullSizeUrl };
  return { kind: 'initial', initial: ui.getChildInitials(person.firstName) ?? '' };
}

/**
 * Applies the same test as choosePersonAvatar: one non-empty address is enough. The two must stay
 * in step, because ngOnInit uses this one to decide whether a child lookup is needed.
 */
function hasPictures(pictures: AvatarResource | null | undefined): boolean {
  return !!(pictures?.thumbUrl || pictures?.fullSizeUrl);
}

/** A person's avatar: thumbnail, large picture or initial, following avatar changes. */
@Component({
  selector: 'person-avatar',
  imports: [SecurePipe, BackgroundImageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (choice().kind) {
      @case ('small') {
        <div class="avatar-square">
          <img
            class="avatar image-avatar"
            alt=""
            [src]="failed() ? transparentPixel : (smallUrl() | secure)"
            (error)="failed.set(true)"
          />
        </div>
      }
      @case ('large') {
        <vl-background-image class="large-avatar" [backgroundImage]="largeUrl()" />
      }
      @default {
        <div class="avatar-square">
          <div class="avatar" [class.initial-avatar]="choice().kind !== 'none'">
            {{ initial() }}
          </div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .avatar-square {
      display: flex;
      align-items: center;
      justify-content: center;
      width: var(--avatar-size, 36px);
      height: var(--avatar-size, 36px);
      margin: auto;
    }
    .avatar {
      width: 100%;
      height: 100%;
      box-sizing: border-box;
      border: var(--avatarBorderSize, 0) solid var(--avatarBorderColor, transparent);
      border-radius: var(--avatarBorderRadius, 50%);
    }
    .image-avatar {
      display: block;
      object-fit: cover;
      animation: avatar-pulse 2s 10;
      background: #e0e0e0;
    }
    .initial-avatar {
      display: flex;
      align-items: center;
      justify-content: center;
      text-transform: uppercase;
      /* White initials on this grey read at about 5:1. */
      background: var(--avatarBackgroundColor, #707070);
      font-size: var(--avatarFontSize, 1.2em);
      color: var(--avatarFontColor, #fff);
      font-weight: var(--avatarFontWeight, normal);
    }
    :host-context(person-avatar-group) .initial-avatar {
      border: 0.55px solid #fff;
    }
    .large-avatar {
      display: block;
      height: 100%;
    }
    @keyframes avatar-pulse {
      50% {
        background: #c8c8c8;
      }
    }
  `,
})
export class PersonAvatarComponent implements OnInit {
  private readonly avatarService = inject(AvatarService);
  private readonly childService = inject(ChildService);
  private readonly ui = inject(UiUtilsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly person = input<AvatarPerson | null | undefined>();
  readonly profileImageAws = input<{ fullSizeUrl?: string } | null | undefined>();
  /** Accepted for callers; they change nothing. */
  readonly profileImageId = input<unknown>();
  readonly showLargeIfAvailable = input(false);

  readonly transparentPixel = TRANSPARENT_PIXEL;
  readonly choice = signal<PersonAvatarChoice>({ kind: 'none' });
  /**
   * Set by the image's error event, which swaps in the transparent pixel without sending it
   * through the secure pipe. choose() clears it, so a new address gets its own attempt.
   */
  readonly failed = signal(false);
  /**
   * The object the avatar is chosen from. It is no signal, so changing it or its avatars redraws
   * nothing until choose() writes a new choice.
   */
  private current: AvatarPerson | null | undefined;

  /**
   * Narrows the choice for the template, whose switch on choice().kind does not narrow the union
   * for a second call. largeUrl() and initial() do the same for their kinds, and each gives '' for
   * the others.
   */
  smallUrl(): string {
    const choice = this.choice();
    return choice.kind === 'small' ? choice.url : '';
  }
  largeUrl(): string {
    const choice = this.choice();
    return choice.kind === 'large' ? choice.url : '';
  }
  initial(): string {
    const choice = this.choice();
    return choice.kind === 'initial' ? choice.initial : '';
  }

  ngOnInit(): void {
    let person = this.person();
    // Writes into the caller's own object: { childId: 7 } gains id 7. It comes first because the
    // event comparison and the child lookup both go by id. An id of 0 counts as present and is
    // kept.
    if (person && (person.id === undefined || person.id === null) && person.childId !== undefined) {
      person.id = person.childId;
    }
    if (person) {
      const subscription = this.avatarService.itemAdded$.subscribe((event) => {
        // Compares with current at the time of the event, not with the person read above. current
        // is still undefined if an event arrives during the subscribe call itself, which the first
        // test covers.
        if (this.current && event.personId === this.current.id) {
          // Merged, so the large picture of a shared child record survives.
          this.current.avatars = { ...(this.current.avatars ?? {}), thumbUrl: event.thumbUrl };
          this.choose();
        }
      });
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
    const profileImage = this.profileImageAws();
    if (profileImage) {
      // A profile image replaces the person altogether. The new object has neither id nor name, so
      // the child lookup below is skipped, and without a fullSizeUrl the result is kind initial.
      person = { avatars: { fullSizeUrl: profileImage.fullSizeUrl } };
    }
    this.current = person;
    // Before the choice completes the initial shows.
    this.choice.set(
      person
        ? { kind: 'initial', initial: this.ui.getChildInitials(person.firstName) ?? '' }
        : { kind: 'none' },
    );

    const pictures = person
      ? person.avatars !== undefined
        ? person.avatars
        : person.avatar
      : undefined;
    if (person && !hasPictures(pictures) && person.id !== undefined && person.id !== null) {
      const id = person.id;
      // A failed lookup is swallowed and finally still chooses, so the avatar settles on the
      // initial instead of leaving a rejected promise unhandled.
      void this.childService
        .getActiveChildren()
        .then((children) => {
          const child = children?.find((c) => c.id === id);
          if (child && person) {
            // The child's resource is shared, not copied: writing a thumbUrl straight into it
            // later would change the child record as well.
            if (child.avatars) person.avatars = child.avatars;
            else if (child.avatar) person.avatar = child.avatar;
          }
        })
        .catch(() => undefined)
        .finally(() => this.choose());
    } else {
      this.choose();
    }
  }

  /**
   * Every final choice goes through here, so the failure mark of an earlier picture cannot hide
   * the next one.
   */
  private choose(): void {
    this.failed.set(false);
    this.choice.set(choosePersonAvatar(this.current, this.ui));
  }
}
