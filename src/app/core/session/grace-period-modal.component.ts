import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import type { Observable } from 'rxjs';
import type { GracePeriodSettings } from '../state/source';

/** The organisation's notice that use of the app is ending or blocked. */
@Component({
  selector: 'app-grace-period-modal',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GracePeriodModalComponent {
  @Input() gracePeriodSettings?: GracePeriodSettings;
  /** Newer settings while the sheet is open replace what it shows. */
  @Input() settings$?: Observable<GracePeriodSettings | null>;
}
