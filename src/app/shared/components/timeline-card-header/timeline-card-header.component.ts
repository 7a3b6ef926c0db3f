/*
 * Builds the top row of a timeline card: avatars, a translated heading, an optional subtitle, an
 * author and edited line, and a download button for journal entries. The title is split into key
 * and date and formatted once in ngOnInit, while the other inputs are read live by the template.
 * Two plain functions hold the rules for the title and the author line, so they work without a
 * component instance. The download button navigates by itself and keeps its tap from the
 * surrounding card.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { DateUtilService, type DateInput } from '../../../core/util/date-util.service';
import type { AvatarPerson } from '../../media/avatar.model';
import { PersonAvatarGroupComponent } from '../person-avatar-group/person-avatar-group.component';

/** A translation key alone, or with the date to fill its "{{date}}". */
export type CardHeaderTitle = string | { title: string; date?: DateInput | null };

/** The key and the date of a header title; a plain text title has no date. */
export function headerTitleParts(title: CardHeaderTitle | null | undefined): {
  /**
   * Undefined makes the template leave the heading out.
   */
  key: string | undefined;
  date: DateInput | undefined;
} {
  if (title === null || title === undefined) return { key: undefined, date: undefined };
  // An empty string becomes undefined, so "" gives no heading instead of an empty one.
  if (typeof title === 'string') return { key: title || undefined, date: undefined };
  // For { title: "a.b", date: null } this returns key "a.b" and date undefined; null and undefined
  // dates are thus one case for the caller.
  return { key: title.title || undefined, date: title.date ?? undefined };
}

/** The author line shows only with both the kind of author and the name. */
export function showsAuthor(
  type: string | null | undefined,
  name: string | null | undefined,
): boolean {
  // The template relies on this when it asserts that writtenByType is set before translating it.
  return !!type && !!name;
}

@Component({
  selector: 'timeline-card-header',
  imports: [PersonAvatarGroupComponent, IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="card-header">
      @if (children()?.length) {
        <person-avatar-group
          class="avatars"
          [persons]="children()"
          direction="left"
          [offset]="10"
        />
      }
      <div class="label">
        @if (titleKey()) {
          <h2 class="title">{{ titleKey()! | translate: { date: titleDate() } }}</h2>
        }
        @if (subTitle()) {
          <p class="muted">{{ subTitle() }}</p>
        }
        @if (showAuthor() || isEdited()) {
          <p class="muted">
            @if (showAuthor()) {
              {{ writtenByType()! | translate }} {{ writtenByName() }}
            }
            @if (isEdited()) {
              <span>&nbsp;- {{ 'timeline.card_photo_header_edit' | translate }}</span>
            }
          </p>
        }
      </div>
      @if (journalChildId() !== null && journalChildId() !== undefined) {
        <ion-button
          class="download"
          fill="clear"
          data-testid="journal-download"
          [attr.aria-label]="'general.download' | translate"
          (click)="openDownload($event)"
        >
          <ion-icon slot="icon-only" name="cloud-download-outline" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
  `,
  styles: `
    .card-header {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 12px 12px 4px;
    }
    .avatars {
      flex: none;
    }
    .label {
      flex: 1;
      min-width: 0;
    }
    .title {
      margin: 0;
      font-size: 16px;
      font-weight: 600;
      white-space: normal;
    }
    .muted {
      margin: 2px 0 0;
      font-size: 13px;
      color: var(--ion-color-medium-shade, #5f5f5f);
    }
    .download {
      flex: none;
      margin: 0;
    }
    .download ion-icon {
      font-size: 18px;
    }
  `,
})
export class TimelineCardHeaderComponent implements OnInit {
  private readonly navController = inject(NavController);
  private readonly dateUtil = inject(DateUtilService);

  readonly children = input<AvatarPerson[] | null | undefined>();
  readonly title = input<CardHeaderTitle | null | undefined>();
  readonly subTitle = input<string | null | undefined>();
  readonly writtenByType = input<string | null | undefined>();
  readonly writtenByName = input<string | null | undefined>();
  /**
   * Shown independently of the author: an edited entry without author details still gets the line,
   * with the edited mark alone.
   */
  readonly isEdited = input<boolean | null | undefined>(false);
  /**
   * Only null and undefined hide the download button; an id of 0 still shows it.
   */
  readonly journalChildId = input<number | string | null | undefined>();

  // Taken once: a later change of the title does not change the heading.
  readonly titleKey = signal<string | undefined>(undefined);
  /**
   * Holds the finished text, not a date. It is passed to each title translation, and has no effect
   * on one without a "{{date}}" placeholder.
   */
  readonly titleDate = signal('');

  constructor() {
    addIcons({ 'cloud-download-outline': cloudDownloadOutline });
  }

  /**
   * Bound inputs have no value yet in the constructor, so the title can be read here at the
   * earliest.
   */
  ngOnInit(): void {
    const { key, date } = headerTitleParts(this.title());
    this.titleKey.set(key);
    // Without a date the current day is used, so a plain string key whose text contains "{{date}}"
    // shows today's.
    this.titleDate.set(this.dateUtil.formatDateWithTimeZone(date ?? new Date(), 'LL'));
  }

  /**
   * A method, not a stored value, so the template sees later changes of either author input.
   */
  showAuthor(): boolean {
    return showsAuthor(this.writtenByType(), this.writtenByName());
  }

  openDownload(event: Event): void {
    // The card around the header opens the journal entry on a tap; this one must not.
    event.stopPropagation();
    // The button exists only while the id is neither null nor undefined, so String never yields
    // "null" here; id 12 leads to /downloadjournal/12.
    void this.navController.navigateForward(['/downloadjournal', String(this.journalChildId())]);
  }
}
