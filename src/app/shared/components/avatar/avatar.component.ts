/*
 * Shows one round picture: the resource's thumbnail or else its medium picture, and the altSrc
 * picture when there is no resource or a load fails. ngOnInit picks the starting address, the
 * secure pipe turns it into an image source, and the img's load and error events drive the rest.
 */
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { SecurePipe } from '../../media/secure.pipe';

/** The pictures `vl-avatar` can show. */
export interface AvatarImageResource {
  thumbUrl?: string;
  mediumUrl?: string;
}

/** A round picture fetched through the secure path, with a fallback picture on error. */
@Component({
  selector: 'vl-avatar',
  imports: [SecurePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (address(); as url) {
      <img
        class="avatar"
        alt=""
        [class.greyed-out-image]="grey()"
        [class.hidden]="!loaded()"
        [src]="url | secure"
        (load)="loaded.set(true)"
        (error)="fallback()"
      />
    }
  `,
  styles: `
    .avatar {
      display: block;
      width: var(--avatar-size, 36px);
      height: var(--avatar-size, 36px);
      object-fit: cover;
      border: var(--avatarBorderSize, 0) solid var(--avatarBorderColor, transparent);
      border-radius: var(--avatarBorderRadius, 50%);
    }
    .hidden {
      visibility: hidden;
    }
  `,
})
export class AvatarComponent implements OnInit {
  readonly resource = input<AvatarImageResource | null | undefined>();
  readonly altSrc = input<string | null | undefined>();
  readonly useGreyFilter = input(false);

  readonly address = signal<string | null>(null);
  readonly grey = signal(false);
  /**
   * While false, the img is invisible but keeps its place, so the layout does not jump when the
   * picture arrives.
   */
  readonly loaded = signal(false);

  ngOnInit(): void {
    this.grey.set(!!this.useGreyFilter());
    const resource = this.resource();
    if (resource) {
      // An empty thumbUrl also moves on to mediumUrl; with neither, the address stays null and no
      // img is rendered.
      this.address.set(resource.thumbUrl || resource.mediumUrl || null);
    } else {
      this.fallback();
    }
  }

  /** The fallback's own load error leaves it in place, so there is no loop. */
  fallback(): void {
    const alt = this.altSrc();
    if (alt && this.address() !== alt) {
      // Hides the img again until the fallback picture fires its own load event.
      this.loaded.set(false);
      this.address.set(alt);
    }
  }
}
