/*
 * Draws a remote picture from src, a local one from local, or both, each in its own image element.
 * Most inputs reach the template directly or through computed signals, while ngOnInit reads the
 * initial size and showLike a single time, so later changes to those have no effect. The load
 * event of the remote image ends the reserved box and makes that image visible. Like changes are
 * written into the photo object that was passed in.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs from 'dayjs/esm';
import { Subscription } from 'rxjs';
import { MediaType, Photo } from '../../media/photo.model';
import { PhotoLikeService } from '../../media/photo-like.service';

/**
 * A ready-signed picture: the address goes straight into the image element.
 * Keeps a fixed box until the picture arrives, can show the date and follows
 * like changes of its photo.
 */
@Component({
  selector: 'vl-secure-img',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[style.width]': 'boxWidth()',
    '[style.height]': 'boxHeight()',
  },
  template: `
    @if (src()) {
      <img
        class="secure-img"
        [class.hidden]="!loaded()"
        [attr.srcset]="remoteSrcSet() || null"
        [attr.loading]="loading() || null"
        [src]="src()"
        [alt]="photo()?.description || ''"
        (load)="onLoad()"
      />
    }
    @if (local()) {
      <img
        class="secure-img"
        [attr.srcset]="srcSet() || null"
        [src]="local()"
        [alt]="photo()?.description || ''"
      />
    }
    @if (showDate() && dateParts(); as parts) {
      <div class="date-overlay">
        {{ 'general.dayshort.' + parts.weekday | translate }} {{ parts.dayMonth }}
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .secure-img {
      display: block;
      width: 100%;
      border-radius: 4px;
    }
    .hidden {
      visibility: hidden;
    }
    .date-overlay {
      position: absolute;
      right: 5px;
      bottom: 5px;
      color: #fff;
      font-size: 10px;
      text-align: right;
    }
  `,
})
export class SecureImgComponent implements OnInit {
  private readonly likes = inject(PhotoLikeService);
  private readonly destroyRef = inject(DestroyRef);

  readonly srcSet = input<string | null | undefined>();
  readonly src = input<string | null | undefined>();
  /** "lazy" for long grids: the browser fetches the picture once it nears the viewport. */
  readonly loading = input<'lazy' | 'eager' | undefined>();
  /**
   * This image appears at once, without waiting for a load event, and takes srcSet as given,
   * whatever the media type.
   */
  readonly local = input<string | null | undefined>();
  /**
   * Expects a bare number such as 320 or "320", since ngOnInit appends the px.
   */
  readonly initWidth = input<number | string | null | undefined>();
  readonly initHeight = input<number | string | null | undefined>();
  readonly photo = input<Photo | null | undefined>();
  readonly showLike = input<boolean | null | undefined>();
  readonly showDate = input(false);
  /** Accepted for callers; it changes nothing. */
  readonly likeToggle = input<boolean | null | undefined>();

  /**
   * Until this is true the remote image is hidden by visibility, not display, so it still takes
   * part in the layout.
   */
  readonly loaded = signal(false);
  /**
   * Null means no reserved box: both computed sizes then turn null and Angular removes the host
   * styles.
   */
  private readonly fixedSize = signal<{ width: string; height: string } | null>(null);
  readonly boxWidth = computed(() => this.fixedSize()?.width ?? null);
  readonly boxHeight = computed(() => this.fixedSize()?.height ?? null);

  /** Source sets serve photos only; images and videos show their one address. */
  readonly remoteSrcSet = computed(() =>
    this.photo()?.mediaType === MediaType.PHOTO ? this.srcSet() || '' : '',
  );

  readonly dateParts = computed(() => {
    const date = this.photo()?.date;
    // dayjs(undefined) means the current time, so without this check a photo lacking a date would
    // show today's.
    if (date === undefined || date === null || date === '') return null;
    const d = dayjs(date);
    return d.isValid() ? { weekday: d.day(), dayMonth: d.format('DD-MM') } : null;
  });

  ngOnInit(): void {
    const width = this.initWidth();
    const height = this.initHeight();
    // A box needs both sides; if one is missing, 0 or empty, the host is sized by its content from
    // the start.
    if (width && height) {
      this.fixedSize.set({ width: `${width}px`, height: `${height}px` });
    }
    if (this.showLike()) {
      const subscription: Subscription = this.likes.photoLikeChanged.subscribe((change) => {
        const photo = this.photo();
        // The null checks come first because String(undefined) equals itself: a change without id
        // would otherwise match a photo without id. Comparing as strings lets 12 match "12".
        if (
          photo &&
          change.id !== undefined &&
          change.id !== null &&
          String(change.id) === String(photo.id)
        ) {
          // Changes the shared record in place, so other holders of the same object see the new
          // value; no signal fires for it.
          photo.liked = change.value;
        }
      });
      // Ends the subscription with the component; otherwise the service's stream would keep
      // calling into a destroyed one.
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    }
  }

  onLoad(): void {
    this.loaded.set(true);
    this.fixedSize.set(null);
  }
}
