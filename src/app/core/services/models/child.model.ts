import { Injectable } from '@angular/core';
import { ChildGroupJson } from './child-group.model';

/** Older single avatar of a child. */
export interface ChildAvatar {
  thumbUrl?: string;
  fullSizeUrl?: string;
}

/** Ready-signed avatar set; preferred over `avatar`. */
export interface ChildAvatars extends ChildAvatar {
  largeResourceItemId?: number;
}

/** One entry of GET "/children/", as the server sends it. */
export interface ChildJson {
  id: number;
  fullname: string;
  firstName: string;
  lastName: string;
  canReadJournal: boolean;
  canWriteJournal: boolean;
  canEditChildData: boolean;
  avatar?: ChildAvatar | null;
  avatars?: ChildAvatars | null;
  birthDate: number;
  lastPlacementDate?: number | null;
  showLocation: boolean;
  groups: ChildGroupJson[];
  activeGroups: ChildGroupJson[];
  schoolId?: number | null;
  activeClass?: string | null;
  activeGroup?: number | null;
  alternativeChildGroup?: ChildGroupJson | null;
  childMentors?: unknown[] | null;
  parentIsContractholder: boolean;
  inactive: boolean;
  productCredits?: unknown[] | null;
}

// The class has the server's fields as declared above; its constructor copies each one.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Child extends ChildJson {}

/** One of the parent's own children; fields are the server's, unconverted. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Child {
  constructor(json: ChildJson) {
    this.id = json.id;
    this.fullname = json.fullname;
    this.firstName = json.firstName;
    this.lastName = json.lastName;
    this.canReadJournal = json.canReadJournal;
    this.canWriteJournal = json.canWriteJournal;
    this.canEditChildData = json.canEditChildData;
    this.avatar = json.avatar;
    this.avatars = json.avatars;
    this.birthDate = json.birthDate;
    this.lastPlacementDate = json.lastPlacementDate;
    this.showLocation = json.showLocation;
    this.groups = json.groups;
    this.activeGroups = json.activeGroups;
    this.schoolId = json.schoolId;
    this.activeClass = json.activeClass;
    this.activeGroup = json.activeGroup;
    this.alternativeChildGroup = json.alternativeChildGroup;
    this.childMentors = json.childMentors;
    this.parentIsContractholder = json.parentIsContractholder;
    this.inactive = json.inactive;
    this.productCredits = json.productCredits;
  }

  /** True when the child has current groups and all of them are day care ("kdv"). */
  allActiveGroupsAreKDV(): boolean {
    const groups = this.activeGroups ?? [];
    return groups.length > 0 && groups.every((group) => group.childGroupType === 'kdv');
  }
}

@Injectable({ providedIn: 'root' })
export class ChildAdapter {
  adapt(json: ChildJson): Child {
    return new Child(json);
  }
}
