/** A childcare location linked to the parent. */
export interface Location {
  id: number;
  name?: string;
}
