import type { Photo } from '../../shared/media/photo.model';

export interface LocationAddress {
  street?: string | null;
  housenumber?: string | null;
  postalCode?: string | null;
  city?: string | null;
}

export interface LocationChildGroup {
  name?: string | null;
  phoneNumber?: string | null;
}

/** A childcare location linked to the parent. */
export interface Location {
  id: number;
  name?: string | null;
  address?: LocationAddress | null;
  tel?: string | null;
  childGroups?: LocationChildGroup[] | null;
}

/** An employee's introduction and profile picture. */
export interface EmployeeProfile {
  content?: string | null;
  resourceId?: number | string | null;
  profileImageAws?: Partial<Photo> | null;
}

/** One entry of the employee list; `profile` may be missing. */
export interface LocationEmployee {
  id: number;
  firstName?: string | null;
  profile?: EmployeeProfile | null;
}

/** The employee list: either list may be absent. */
export interface LocationEmployees {
  placedGroupsEmployees?: LocationEmployee[] | null;
  otherEmployees?: LocationEmployee[] | null;
}

export interface EmployeeLocation {
  name?: string | null;
  childGroups?: { name?: string | null }[] | null;
}

/** One employee as the profile read returns it. */
export interface Employee {
  id: number | null;
  firstName: string | null;
  displayName: string | null;
  job: string | null;
  profile: EmployeeProfile | null;
  locations: EmployeeLocation[] | null;
}
