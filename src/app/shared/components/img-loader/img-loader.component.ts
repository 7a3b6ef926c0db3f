/*
 * Asks the image cache for a local path to `src` and shows the result, either in an `img` element
 * it creates itself or as the background of its own element. An effect starts a new request when
 * `src` or `cache` changes, and both its success and its failure end in `setImage`, which is the
 * one place that draws, ends the loading state and emits `load`. `ngOnInit` handles what needs no
 * request: the placeholder and a missing `src`. Inputs left undefined take their value from the
 * shared configuration.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  Renderer2,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NATIVE_BRIDGE } from '../../../core/platform/platform.tokens';
import { ImageLoaderConfigService } from '../../media/image-loader-config.service';
import { ImageLoaderService } from '../../media/image-loader.service';

/** An attribute set on the image element. */
export interface ImgAttribute {
  /**
   * The attribute's name, such as 'alt', not an element.
   */
  element: string;
  value: string;
}

/** Shows an image through the device's image cache, as an image element or as its own background. */
@Component({
  selector: 'img-loader',
  imports: [IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (showSpinner()) {
      <ion-spinner
        [name]="$any(spinnerName() ?? config.spinnerName)"
        [color]="spinnerColor() ?? config.spinnerColor"
      />
    }
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep > img {
      display: block;
      max-width: 100%;
    }
  `,
})
export class ImgLoaderComponent implements OnInit {
  protected readonly config = inject(ImageLoaderConfigService);
  private readonly loader = inject(ImageLoaderService);
  private readonly bridge = inject(NATIVE_BRIDGE);
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly src = input<string | null | undefined>();
  readonly fallbackUrl = input<string | null | undefined>();
  readonly spinner = input<boolean | undefined>();
  readonly fallbackAsPlaceholder = input<boolean | undefined>();
  readonly imgAttributes = input<ImgAttribute[]>([]);
  readonly cache = input(true);
  readonly width = input<string | undefined>();
  readonly height = input<string | undefined>();
  readonly display = input<string | undefined>();
  readonly backgroundSize = input<string | undefined>();
  readonly backgroundRepeat = input<string | undefined>();
  readonly spinnerName = input<string | undefined>();
  readonly spinnerColor = input<string | undefined>();
  /**
   * Only `false` turns the image element off; `undefined` follows the configuration and other
   * values, even null, keep it on.
   */
  readonly useImg = input<unknown>();

  /** Each time a real image (not a placeholder) has been set. */
  readonly load = output<ImgLoaderComponent>();

  /**
   * Starts true so the spinner can show from the first render; a placeholder leaves it true.
   */
  readonly isLoading = signal(true);
  /**
   * Created on first use and then reused, so a placeholder and the real image share one element
   * instead of stacking up.
   */
  private element?: HTMLImageElement;

  constructor() {
    // Created in the constructor because an effect needs an injection context. It runs later, once
    // the inputs have their values.
    effect(() => {
      const src = this.src();
      const cache = this.cache();
      // Signals read while the request starts must not become dependencies; otherwise a change in
      // one of them would fetch the image again.
      untracked(() => this.processImageUrl(src, cache));
    });
  }

  /**
   * The spinner and the placeholder exclude each other: in placeholder mode no spinner appears,
   * even while loading.
   */
  protected showSpinner(): boolean {
    return (
      (this.spinner() ?? this.config.spinnerEnabled) && this.isLoading() && !this.placeholderMode()
    );
  }

  ngOnInit(): void {
    const fallback = this.fallback();
    if (this.placeholderMode() && fallback) this.setImage(fallback, true);
    // With no address, a fallback outside placeholder mode becomes the final image and is reported
    // as a load. Otherwise only the loading state ends, so that no spinner keeps turning.
    if (!this.src()) {
      if (!this.placeholderMode() && fallback) this.setImage(fallback);
      else this.isLoading.set(false);
    }
  }

  private fallback(): string | undefined {
    // `??` lets an empty string from the input stand, so passing '' switches off the configured
    // fallback.
    return this.fallbackUrl() ?? this.config.fallbackUrl ?? undefined;
  }

  private placeholderMode(): boolean {
    return this.fallbackAsPlaceholder() ?? this.config.fallbackAsPlaceholder;
  }

  private imgMode(): boolean {
    const use = this.useImg();
    return use === undefined ? this.config.useImg : use !== false;
  }

  private processImageUrl(src: string | null | undefined, cache: boolean): void {
    let url = src ?? '';
    if (cache === false && url) {
      // The current time makes the address differ from earlier ones: `a.jpg` becomes
      // `a.jpg?cache_buster=...`, and `a.jpg?w=2` gets `&cache_buster=...` so its query stays
      // valid.
      url += (url.includes('?') ? '&' : '?') + 'cache_buster=' + Date.now();
    }
    // On failure `||` makes an empty fallback give way to the remote address, including any
    // `cache_buster` added above.
    this.loader.getImagePath(url).then(
      (path) => this.setImage(path),
      () => this.setImage(this.fallback() || url),
    );
  }

  private setImage(url: string, placeholder = false): void {
    // An empty address changes nothing: the current picture and the loading state stay, and `load`
    // is not emitted.
    if (!url) return;
    if (!placeholder) this.isLoading.set(false);
    if (this.imgMode()) {
      if (!this.element) this.element = this.createImage();
      this.renderer.setAttribute(this.element, 'src', url);
      for (const attribute of this.imgAttributes() ?? []) {
        this.renderer.setAttribute(this.element, attribute.element, attribute.value);
      }
    } else {
      const styles: Record<string, string | undefined> = {
        display: this.display() ?? this.config.display,
        height: this.height() ?? this.config.height,
        width: this.width() ?? this.config.width,
        'background-size': this.backgroundSize() ?? this.config.backgroundSize,
        'background-repeat': this.backgroundRepeat() ?? this.config.backgroundRepeat,
      };
      for (const [name, value] of Object.entries(styles)) {
        // Empty values are skipped, so the stylesheet's own value, such as `display: block`, stays
        // in force.
        if (value) this.renderer.setStyle(this.host.nativeElement, name, value);
      }
      // Quotes would end the CSS string early.
      const safe = url.replace(/["\\\n]/g, (c) => encodeURIComponent(c));
      this.renderer.setStyle(this.host.nativeElement, 'background-image', `url("${safe}")`);
    }
    // Emitted when the address has been set; the browser may still be fetching the picture at that
    // moment.
    if (!placeholder) this.load.emit(this);
  }

  private createImage(): HTMLImageElement {
    const image: HTMLImageElement = this.renderer.createElement('img');
    this.renderer.appendChild(this.host.nativeElement, image);
    // Off the device, a picture that the browser cannot load is replaced by the fallback.
    if (!this.bridge.isNativePlatform()) {
      this.renderer.listen(image, 'error', () => {
        const fallback = this.fallback();
        // Without this comparison a fallback that fails too would raise `error` and be set again
        // without end.
        if (fallback && image.getAttribute('src') !== fallback) {
          this.renderer.setAttribute(image, 'src', fallback);
        }
      });
    }
    return image;
  }
}
