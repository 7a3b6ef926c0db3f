import { Injectable, inject } from '@angular/core';
import {
  type ChildSummary,
  ChildSummaryAdapter,
  type ChildSummaryJson,
} from '../../../core/services/models/child-summary.model';

export type PermissionCategory = 'permission' | 'statement';

export const PermissionKind = {
  PHOTO_VISIBILITY: 'PHOTO_VISIBILITY',
  PHOTO_NAME_VISIBILITY: 'PHOTO_NAME_VISIBILITY',
  TRANSFER_OBSERVATION: 'TRANSFER_OBSERVATION',
  TRANSFER_DATA: 'TRANSFER_DATA',
  CUSTOM: 'CUSTOM',
} as const;

/** One permission or statement type, as the organisation defines it. */
export interface PermissionType {
  category: string | null;
  title: string | null;
  descriptionForParents: string | null;
  mustValidate: boolean;
  editableForParents: string | null;
  requiresDescription: boolean;
  permissionValue: string | null;
  kind: string | null;
}

/** One child's entry of one type; changed in place by the list and the sheet. */
export interface ChildPermission {
  permissionId: unknown;
  description: string | null;
  /** "true", "false", or null while unanswered. */
  value: string | null;
  permissionType: PermissionType;
  locked: boolean;
  /** The lock as the server sent it; the app may add a lock, never lift this one. */
  lockedByServer: boolean;
}

export class ChildPermissionsWrapper {
  constructor(
    readonly child: ChildSummary | null,
    readonly permissions: ChildPermission[],
    readonly statements: ChildPermission[],
  ) {}

  /** Still listed means still open: answered entries leave the lists. */
  hasUnFilledPermissions(): boolean {
    return this.permissions.length > 0 || this.statements.length > 0;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
const textOrNull = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

@Injectable({ providedIn: 'root' })
export class PermissionTypeAdapter {
  adapt(json: Json): PermissionType {
    return {
      category: textOrNull(json?.category),
      title: textOrNull(json?.title),
      descriptionForParents: textOrNull(json?.descriptionForParents),
      mustValidate: json?.mustValidate === true,
      editableForParents: textOrNull(json?.editableForParents),
      requiresDescription: json?.requiresDescription === true,
      permissionValue: textOrNull(json?.permissionValue),
      kind: textOrNull(json?.kind),
    };
  }
}

@Injectable({ providedIn: 'root' })
export class PermissionAdapter {
  private readonly typeAdapter = inject(PermissionTypeAdapter);

  adapt(json: Json): ChildPermission {
    return {
      permissionId: orNull(json?.permissionId),
      description: textOrNull(json?.description),
      // Always text: a boolean from the server becomes "true" or "false".
      value: textOrNull(json?.value),
      permissionType: this.typeAdapter.adapt(json?.permissionType),
      locked: json?.locked === true,
      lockedByServer: json?.locked === true,
    };
  }
}

@Injectable({ providedIn: 'root' })
export class ChildPermissionsWrapperAdapter {
  private readonly childAdapter = inject(ChildSummaryAdapter);
  private readonly permissionAdapter = inject(PermissionAdapter);

  adapt(json: Json): ChildPermissionsWrapper {
    const list = (value: unknown) =>
      Array.isArray(value) ? value.map((item) => this.permissionAdapter.adapt(item)) : [];
    return new ChildPermissionsWrapper(
      json?.child ? this.childAdapter.adapt(json.child as ChildSummaryJson) : null,
      list(json?.permissions),
      list(json?.statements),
    );
  }
}
