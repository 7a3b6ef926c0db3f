/*
 * Shows a row of avatars that partly cover one another. The direction is turned into the edge the
 * row starts from, and `avatarGroupStyles` computes the styles for the container and for each
 * person from the count, the offset and that edge. The component recomputes them when an input
 * changes, and its template pairs persons and styles by index.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AvatarPerson } from '../../media/avatar.model';
import { PersonAvatarComponent } from '../person-avatar/person-avatar.component';

/**
 * The edge that offsets are measured from, which is the opposite of the direction the group runs
 * in.
 */
export type OverlapSide = 'left' | 'right';

/** "right" lays the group out from the left edge rightwards; anything else from the right edge. */
export function overlapSide(direction: string | null | undefined): OverlapSide {
  return direction === 'right' ? 'left' : 'right';
}

export interface AvatarGroupStyles {
  container: Record<string, string>;
  /**
   * One entry per person, in the same order as the persons.
   */
  persons: Record<string, string>[];
}

/** Neighbouring avatars overlap by `offset` px; no styles without persons or an offset. */
export function avatarGroupStyles(
  count: number,
  offset: number | null | undefined,
  side: OverlapSide,
): AvatarGroupStyles {
  // Zero, null and undefined offsets end here, and a count of zero gives an empty list of persons.
  if (!count || !offset)
    return { container: {}, persons: Array.from({ length: count }, () => ({})) };
  const margin = side === 'left' ? 'margin-left' : 'margin-right';
  return {
    container: { [margin]: `${-(count - 1) * offset}px` },
    persons: Array.from({ length: count }, (_, k) => {
      // The number of persons after this one: 2, 1, 0 for a group of three. Each is moved one
      // offset less than the one before it, which makes neighbours overlap.
      const steps = count - k - 1;
      return {
        float: side,
        position: 'relative',
        [side]: `${steps * offset}px`,
        'z-index': String(side === 'left' ? 100 + steps : 100 - steps),
      };
    }),
  };
}

@Component({
  selector: 'person-avatar-group',
  imports: [PersonAvatarComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="avatar-group" [style]="styles().container">
      @for (person of persons() ?? []; track $index) {
        <person-avatar class="group-member" [style]="styles().persons[$index]" [person]="person" />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .avatar-group {
      display: flow-root;
    }
  `,
})
export class PersonAvatarGroupComponent {
  readonly persons = input<AvatarPerson[] | null | undefined>();
  readonly direction = input<string | null | undefined>();
  readonly offset = input<number | null | undefined>();

  readonly styles = computed(() =>
    avatarGroupStyles(this.persons()?.length ?? 0, this.offset(), overlapSide(this.direction())),
  );
}
