/*
 * Draws up to three photos of a list as a preview and leads from there to the photos themselves.
 * The list and the layout are computed from the photos input, so both follow it without any manual
 * update. A single photo opens in a modal viewer, while a tile of a pair or grid hands the whole
 * list to the timeline service and then navigates to the day page with the tile's index.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import type { Photo } from '../../../../shared/media/photo.model';
import { PhotoCardThumbnailComponent } from '../../../../shared/components/photo-card-thumbnail/photo-card-thumbnail.component';
import { PhotoDetailComponent } from '../../../../shared/components/photo-detail/photo-detail.component';
import { openPhotoViewer } from '../../../../shared/components/photo-viewer/open-photo-viewer';
import { TimelineService } from '../../timeline.service';

export type PreviewLayout = 'none' | 'single' | 'pair' | 'grid';

/** How many photos decide the layout; beyond three the third tile counts the rest. */
export function previewLayout(count: number): { layout: PreviewLayout; more: number } {
  // The template has no case for 'none', so an empty list draws nothing at all.
  if (count <= 0) return { layout: 'none', more: 0 };
  if (count === 1) return { layout: 'single', more: 0 };
  if (count === 2) return { layout: 'pair', more: 0 };
  // Reached from three photos on: 3 gives more 0, so the third tile is not forced to show a count,
  // and 10 gives 7.
  return { layout: 'grid', more: count - 3 };
}

/**
 * The count style needs ::ng-deep because .photo-count is not an element of this template, and
 * Angular's scoped styles would not reach it otherwise.
 */
@Component({
  selector: 'photo-preview',
  imports: [PhotoDetailComponent, PhotoCardThumbnailComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (shape().layout) {
      @case ('single') {
        <photo-detail
          class="single"
          [photo]="list()[0]"
          [index]="0"
          [likeToggle]="false"
          [showTags]="false"
          [showDownloadButton]="false"
          (onPhotoClick)="openViewer()"
        />
      }
      @case ('pair') {
        <div class="pair">
          @for (photo of list().slice(0, 2); track $index) {
            <button
              type="button"
              class="tile"
              (click)="openDay($index)"
              [attr.aria-label]="label($index)"
            >
              <photo-card-thumbnail [photo]="photo" [index]="$index" [showLike]="false" />
            </button>
          }
        </div>
      }
      @case ('grid') {
        <div class="grid">
          <button type="button" class="tile big" (click)="openDay(0)" [attr.aria-label]="label(0)">
            <photo-card-thumbnail [photo]="list()[0]" [index]="0" [showLike]="false" />
          </button>
          <div class="stack">
            <button type="button" class="tile" (click)="openDay(1)" [attr.aria-label]="label(1)">
              <photo-card-thumbnail [photo]="list()[1]" [index]="1" [showLike]="false" />
            </button>
            <button type="button" class="tile" (click)="openDay(2)" [attr.aria-label]="label(2)">
              <photo-card-thumbnail
                [photo]="list()[2]"
                [index]="2"
                [showLike]="false"
                [forcePhotoCount]="shape().more > 0"
                [photoCount]="shape().more"
              />
            </button>
          </div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .tile {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      cursor: pointer;
    }
    .pair {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 4px;
    }
    .grid {
      display: grid;
      grid-template-columns: 2fr 1fr;
      gap: 4px;
    }
    .stack {
      display: grid;
      grid-template-rows: 1fr 1fr;
      gap: 4px;
    }
    .grid ::ng-deep .photo-count {
      font-weight: bold;
      color: #fff;
      background: rgba(0, 0, 0, 0.5);
    }
  `,
})
export class PhotoPreviewComponent {
  private readonly navController = inject(NavController);
  private readonly modalController = inject(ModalController);
  private readonly timelineService = inject(TimelineService);

  readonly photos = input<Photo[] | null | undefined>();
  readonly date = input<number | null | undefined>();

  /**
   * Null and undefined both become an empty list here, so the template and the methods can read
   * its length without a check of their own.
   */
  readonly list = computed(() => this.photos() ?? []);
  readonly shape = computed(() => previewLayout(this.list().length));

  /**
   * Counts against the full list and not the tiles: the third tile of ten photos reads "3 / 10".
   */
  label(index: number): string {
    return `${index + 1} / ${this.list().length}`;
  }

  /**
   * Index 0 is enough, because the template calls this only in the single layout, where the list
   * holds one photo.
   */
  openViewer(): void {
    void openPhotoViewer(this.modalController, {
      photos: this.list(),
      index: 0,
      slidingWindowSize: 10,
    });
  }

  /**
   * The photos must be in the service before the navigation starts, as the route carries only the
   * index. That index fits the full list because the tiles show its first entries in order.
   */
  openDay(index: number): void {
    const date = this.date();
    // Only a null or undefined date falls back to the current time; a date of 0 is kept.
    this.timelineService.setPhotosForDay(date ?? Date.now(), this.list());
    void this.navController.navigateForward(['/photodayoverview', index]);
  }
}
