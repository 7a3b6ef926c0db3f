import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { GlobalDataService } from '../../../core/state/global-data.service';
import {
  AvatarComponent,
  type AvatarImageResource,
} from '../../../shared/components/avatar/avatar.component';
import { ActivityProgramService, type ActivityProgram } from '../../activities';

export const DEFAULT_ACTIVITY_AVATAR = 'assets/img/avatar_activity.svg';

/** The program's picture, fetched from the app's own server with its token, or the default. */
@Component({
  selector: 'activity-program-avatar',
  imports: [AvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<vl-avatar [resource]="resource()" [altSrc]="defaultAvatar" />`,
})
export class ActivityProgramAvatarComponent implements OnInit {
  private readonly globalData = inject(GlobalDataService);
  private readonly programs = inject(ActivityProgramService);
  readonly activityProgram = input<ActivityProgram | null | undefined>();
  readonly resource = signal<AvatarImageResource | null>(null);
  readonly defaultAvatar = DEFAULT_ACTIVITY_AVATAR;

  ngOnInit(): void {
    const program = this.activityProgram();
    const server = this.globalData.getParentApiBase();
    if (!program?.mediaUuid || !server) return;
    // The id is already encoded inside its segment; only the server part is left to encode.
    this.resource.set({ thumbUrl: encodeURI(server) + this.programs.getMediaUrl(program.id) });
  }
}
