/*
 * Lists the podcast assets from VerdaloService as buttons and hands the chosen one to
 * AudioPlayerService. The asset stream is held as a signal, and both the template and the click
 * handler read it through the same filter, so only a podcast can be started here.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { VerdaloService } from '../features/content-hub';
import { AudioPlayerService } from '../features/podcast';

/**
 * Starts the hub's podcasts in the app-wide player for end-to-end tests,
 * until the hub's own pages do. Only the e2e build routes here.
 */
@Component({
  selector: 'app-e2e-podcasts',
  imports: [IonContent, IonHeader, IonToolbar, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Podcasts</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <main>
        <ul>
          @for (asset of podcasts(); track asset.id) {
            <li>
              <button
                type="button"
                [attr.data-testid]="'play-' + asset.id"
                (click)="play(asset.id)"
              >
                {{ asset.name }}
              </button>
            </li>
          }
        </ul>
      </main>
    </ion-content>
  `,
})
export class PodcastsPage {
  private readonly verdalo = inject(VerdaloService);
  private readonly player = inject(AudioPlayerService);
  /**
   * Empty until the service delivers, so the page first shows no buttons.
   */
  private readonly assets = toSignal(this.verdalo.assets$, { initialValue: [] });

  podcasts() {
    return this.assets().filter((asset) => asset.type === 'podcast');
  }

  play(id: number | string): void {
    // The comparison is strict: an id of 7 is not found as "7", so the template passes the id on
    // unconverted.
    const asset = this.podcasts().find((candidate) => candidate.id === id);
    // The assets may have changed since the button was drawn; an id no longer listed is ignored.
    if (!asset) return;
    // A missing name or characteristic becomes empty text.
    this.player.playPodcast({
      id: asset.id,
      title: asset.name ?? '',
      series: asset.characteristic ?? '',
      imageUrl: this.verdalo.addThumbnailDimensions(asset.imageUrl),
    });
  }
}
