import type { ChildGroupJson } from '../../../core/services/models/child-group.model';
import type { Child } from '../../../core/services/models/child.model';

/** A mentor as the child record lists it. */
export interface ChildMentor {
  id?: number | string | null;
  name?: string | null;
  hasProfile?: boolean;
  resourceId?: number | string | null;
}

/** A record page under "Other": its title key, address and test id, and a count where it has one. */
export interface ChildInfoLink {
  key: string;
  url: string;
  testId: string;
  badge?: number;
}

/** The links under "Other", in their order, for what the parent may open. */
export function childInfoLinks(open: {
  childData: boolean;
  permissions: boolean;
  documents: boolean;
  documentsBadge: number | undefined;
  notes: boolean;
}): ChildInfoLink[] {
  const links: ChildInfoLink[] = [];
  if (open.childData) {
    links.push({ key: 'child_info.child_data', url: '/childdata', testId: 'link-child-data' });
  }
  if (open.permissions) {
    links.push(
      { key: 'child_info.permissions', url: '/permissions/permission', testId: 'link-permissions' },
      { key: 'child_info.statements', url: '/permissions/statement', testId: 'link-statements' },
    );
  }
  if (open.documents) {
    links.push({
      key: 'child_documents.title',
      url: '/child-documents',
      testId: 'link-documents',
      badge: open.documentsBadge || undefined,
    });
  }
  if (open.notes) {
    links.push({ key: 'child_notes.title', url: '/child-notes', testId: 'link-notes' });
  }
  return links;
}

/** True once a group after the first lies at a location not seen before. */
export function computeShowLocation(
  groups: Pick<ChildGroupJson, 'location'>[] | null | undefined,
): boolean {
  const seen = new Set<unknown>();
  for (const [index, group] of (groups ?? []).entries()) {
    const locationId = group.location?.id;
    if (index > 0 && !seen.has(locationId)) return true;
    seen.add(locationId);
  }
  return false;
}

/** The class block shows for a child at a school group unless all its current groups are day care. */
export function showSchoolClassBlock(
  child: Pick<Child, 'schoolId' | 'activeGroup'> & { allActiveGroupsAreKDV(): boolean },
): boolean {
  return child.schoolId != null && child.activeGroup != null && !child.allActiveGroupsAreKDV();
}

/** The employee page of a mentor, with the profile image when the mentor has one. */
export function mentorUrl(mentor: ChildMentor): string {
  const base = '/employeeintroduction/' + encodeURIComponent(String(mentor.id));
  return mentor.resourceId != null && mentor.resourceId !== ''
    ? base + '/profileimage/' + encodeURIComponent(String(mentor.resourceId))
    : base;
}

export function mentorIsPressable(mentor: ChildMentor, clickEmployees: boolean): boolean {
  return clickEmployees && mentor.id != null && mentor.id !== '' && mentor.hasProfile === true;
}

/** What the elastic header needs of the browser; tests pass fakes. */
export interface ElasticHeaderHost {
  requestFrame(update: () => void): void;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** The header block's rendered width in pixels. */
  measureWidth(): number;
  applyHeight(height: number): void;
}

export const RESIZE_SETTLE_MS = 250;

/**
 * A square header that shrinks while the page scrolls down: at most one
 * style change per frame, with the newest offset.
 */
export class ElasticHeader {
  width = 0;
  private lastOffset = 0;
  private pending = false;
  private resizeTimer: unknown;

  constructor(private readonly host: ElasticHeaderHost) {}

  measure(): void {
    this.width = this.host.measureWidth();
  }

  onScroll(offset: number): void {
    this.lastOffset = offset;
    if (!this.pending) this.host.requestFrame(() => this.update());
    this.pending = true;
  }

  /** Bursts of resizes give one re-measure after the last. */
  onResize(): void {
    if (this.resizeTimer !== undefined) this.host.clearTimer(this.resizeTimer);
    this.resizeTimer = this.host.setTimer(() => {
      this.resizeTimer = undefined;
      this.measure();
      this.onScroll(this.lastOffset);
    }, RESIZE_SETTLE_MS);
  }

  destroy(): void {
    if (this.resizeTimer !== undefined) this.host.clearTimer(this.resizeTimer);
    this.resizeTimer = undefined;
  }

  private update(): void {
    const offset = this.lastOffset;
    const height = this.width - 0.25 * offset;
    if (height <= this.width && offset < height) this.host.applyHeight(height);
    this.pending = false;
  }
}
