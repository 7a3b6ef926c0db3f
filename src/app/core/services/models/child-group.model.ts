import { Injectable } from '@angular/core';

/** A group entry as the server embeds it in child records. */
export interface ChildGroupJson {
  id: number;
  name: string;
  /** Lower-case care-type code, e.g. "kdv" or "tso". */
  childGroupType?: string;
  location?: { id?: number; name?: string } | null;
}

/** A group (class of a location) with the location's name. */
export class ChildGroup {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly locationName?: string,
  ) {}
}

@Injectable({ providedIn: 'root' })
export class ChildGroupAdapter {
  adapt(json: ChildGroupJson): ChildGroup {
    return new ChildGroup(json.id, json.name, json.location ? json.location.name : undefined);
  }
}
