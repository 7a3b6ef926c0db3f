/*
 * Shows a photo's tags as chips under a heading that depends on the media type. The two exported
 * functions hold the rules and accept a missing photo; the component wraps them in computed
 * signals over its single input. The template draws heading and chips only when at least one of
 * the three tag lists has an entry, so an untagged photo takes up no text or chips.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { MediaType, Photo } from '../../media/photo.model';

/** The heading of a tag list: videos are "in the video", photos and images "on the photo". */
export function tagHeadingKey(photo: Photo | null | undefined): string {
  return photo?.mediaType === MediaType.VIDEO
    ? 'photo_detail.in_the_video'
    : 'photo_detail.on_the_photo';
}

/**
 * Missing and empty lists count alike: `undefined` and a length of 0 are both falsy, and `!!`
 * turns the result into a real boolean.
 */
export function hasPhotoTags(photo: Photo | null | undefined): boolean {
  return !!(photo?.childTags?.length || photo?.employeeTags?.length || photo?.miscTags?.length);
}

/** The people and things tagged on a medium, as chips. */
@Component({
  selector: 'photo-tag-details',
  imports: [IonChip, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (hasTags()) {
      <div class="tag-heading">{{ headingKey() | translate }}</div>
      <div class="tag-chips">
        @for (tag of photo()?.childTags ?? []; track $index) {
          <ion-chip class="child-tag nowrap" [class.own-child]="tag.ownChild">
            <ion-label>{{ tag.message }}</ion-label>
          </ion-chip>
        }
        @for (tag of photo()?.employeeTags ?? []; track $index) {
          <ion-chip class="employee-tag nowrap"
            ><ion-label>{{ tag.message }}</ion-label></ion-chip
          >
        }
        @for (tag of photo()?.miscTags ?? []; track $index) {
          <ion-chip class="misc-tag"
            ><ion-label>{{ tag.message }}</ion-label></ion-chip
          >
        }
      </div>
    }
  `,
  styles: `
    .tag-heading {
      white-space: nowrap;
      margin: 4px 0;
    }
    .nowrap ion-label {
      white-space: nowrap;
    }
    ion-chip {
      --color: #fff;
    }
    .child-tag {
      --background: var(--ion-color-notify, #5a6e8c);
    }
    .child-tag.own-child {
      --background: var(--ion-color-action, #e0743b);
    }
    .employee-tag,
    .misc-tag {
      --background: var(--ion-color-notify-tint, #8596b0);
    }
  `,
})
export class PhotoTagDetailsComponent {
  readonly photo = input<Photo | null | undefined>();
  /**
   * Recomputed when `photo` receives another object. Pushing a first tag into the record already
   * set would leave this at its cached false, so pass a new object after changing tags.
   */
  readonly hasTags = computed(() => hasPhotoTags(this.photo()));
  readonly headingKey = computed(() => tagHeadingKey(this.photo()));
}
