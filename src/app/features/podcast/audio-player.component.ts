import { ChangeDetectionStrategy, Component } from '@angular/core';

// The app-wide player sits beside the page outlet; it shows nothing until podcasts play.
@Component({
  selector: 'app-audio-player',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AudioPlayerComponent {}
