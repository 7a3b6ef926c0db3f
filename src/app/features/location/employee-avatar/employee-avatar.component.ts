/*
 * Draws one square tile for an employee and settles at init which of four kinds it is: a text, a
 * picture, an initial or nothing. `ngOnInit` passes the inputs to `employeeTile` and keeps the
 * answer in the `tile` signal. The template switches on its kind and reads the value through
 * `text`, `pictureUrl` or `initial`. Where `isRealDevice` is false, the picture is a plain image
 * that stays hidden until `onLoad` sees more than the placeholder.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import { ImgLoaderComponent } from '../../../shared/components/img-loader/img-loader.component';
import { SECURE_PLACEHOLDER, SecurePipe } from '../../../shared/media/secure.pipe';
import { UiUtilsService } from '../../../shared/media/ui-utils.service';
import type { LocationEmployee } from '../location.model';
import { type EmployeeTile, employeeTile } from './employee-tile';

/** A square tile: the employee's picture, initial, or a text instead. */
@Component({
  selector: 'employee-avatar',
  imports: [ImgLoaderComponent, SecurePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @switch (tile().kind) {
      @case ('text') {
        <span class="tile-text">{{ text() }}</span>
      }
      @case ('picture') {
        @if (isRealDevice) {
          <img-loader class="tile-picture" [src]="pictureUrl()" />
        } @else {
          <img
            class="tile-picture"
            alt=""
            [class.hidden]="!loaded()"
            [src]="pictureUrl() | secure"
            (load)="onLoad($event)"
          />
        }
      }
      @case ('initial') {
        <img class="tile-placeholder" alt="" [src]="placeholder" />
        <span class="tile-initial" aria-hidden="true">{{ initial() }}</span>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      aspect-ratio: 1;
      border-radius: 8px;
      overflow: hidden;
      background: var(--ion-color-light, #f4f5f8);
    }
    .tile-picture,
    .tile-placeholder {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .hidden {
      visibility: hidden;
    }
    .tile-initial,
    .tile-text {
      position: absolute;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      text-align: center;
      color: var(--ion-color-dark, #222428);
    }
    .tile-initial {
      font-size: 2em;
      text-transform: uppercase;
    }
    .tile-text {
      font-size: 0.8em;
      padding: 4px;
    }
  `,
})
export class EmployeeAvatarComponent implements OnInit {
  private readonly ui = inject(UiUtilsService);
  /**
   * Read once while the component is built. It picks between the two picture branches, and
   * `loaded` matters only in the one without `img-loader`.
   */
  readonly isRealDevice = inject(GlobalDataService).isRealDevice;
  readonly placeholder = SECURE_PLACEHOLDER;

  readonly employee = input<LocationEmployee | null | undefined>();
  readonly showThisTextInstead = input<string | null | undefined>();

  /**
   * The template has no case for 'empty', so until init, and for an employee whose tile stays
   * empty, just the host's coloured square shows.
   */
  readonly tile = signal<EmployeeTile>({ kind: 'empty' });
  readonly loaded = signal(false);

  /**
   * Inputs are not bound yet while the fields are initialised, so the tile has to be worked out
   * here and not in the signal's initial value.
   */
  ngOnInit(): void {
    // Decided once: the tile does not follow later changes of its inputs.
    this.tile.set(
      employeeTile(this.employee(), this.showThisTextInstead(), (name) =>
        this.ui.getChildInitials(name),
      ),
    );
  }

  /**
   * Each of these three readers checks the kind again, because a check on one `tile()` call in the
   * template does not narrow the type of the next. The empty string is never drawn, as the
   * template calls each reader inside its own case.
   */
  text(): string {
    const tile = this.tile();
    return tile.kind === 'text' ? tile.text : '';
  }
  pictureUrl(): string {
    const tile = this.tile();
    return tile.kind === 'picture' ? tile.url : '';
  }
  initial(): string {
    const tile = this.tile();
    return tile.kind === 'initial' ? tile.initial : '';
  }

  onLoad(event: Event): void {
    // The pipe's placeholder loads first; the tile shows once the picture itself has.
    const image = event.target as HTMLImageElement | null;
    // `src` reads back as a resolved, absolute URL, so a relative placeholder path would never be
    // equal to it; comparing the end works either way. `loaded` is not set back to false
    // afterwards.
    if (image && !image.src.endsWith(SECURE_PLACEHOLDER)) this.loaded.set(true);
  }
}
