import { Injectable } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs/esm';
import { ChildAvatar, ChildAvatars } from './child.model';
import { ChildGroup, ChildGroupAdapter, ChildGroupJson } from './child-group.model';

/** The light child record that other answers embed. */
export interface ChildSummaryJson {
  id: number;
  firstName?: string | null;
  middleName?: string | null;
  lastName?: string | null;
  avatar?: ChildAvatar | null;
  avatars?: ChildAvatars | null;
  childGroup?: ChildGroupJson | null;
  dateOfBirth?: string | number | null;
}

export class ChildSummary {
  constructor(
    readonly id: number,
    readonly firstName: string | undefined,
    readonly middleName: string | undefined,
    readonly lastName: string | undefined,
    readonly avatar: ChildAvatar | undefined,
    readonly avatars: ChildAvatars | undefined,
    readonly childGroup: ChildGroup | undefined,
    private readonly rawDateOfBirth: string | number | undefined,
  ) {}

  /** A fresh value each read, so callers may shift it without touching the record. */
  get dateOfBirth(): Dayjs {
    // An absent date must not turn into "now".
    return dayjs(this.rawDateOfBirth ?? null);
  }

  /** The names that are there, one blank apart (no stray blanks for missing parts). */
  get fullName(): string {
    return [this.firstName, this.middleName, this.lastName]
      .map((part) => part?.trim())
      .filter((part): part is string => !!part)
      .join(' ');
  }
}

@Injectable({ providedIn: 'root' })
export class ChildSummaryAdapter {
  private readonly groupAdapter = new ChildGroupAdapter();

  adapt(json: ChildSummaryJson): ChildSummary {
    return new ChildSummary(
      json.id,
      json.firstName ?? undefined,
      json.middleName ?? undefined,
      json.lastName ?? undefined,
      json.avatar ?? undefined,
      json.avatars ?? undefined,
      json.childGroup ? this.groupAdapter.adapt(json.childGroup) : undefined,
      json.dateOfBirth ?? undefined,
    );
  }
}
