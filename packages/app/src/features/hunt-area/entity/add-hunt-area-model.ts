/** What the add form holds for a new hunt area. */
export interface AddHuntAreaModel {
  readonly lat: number | null;
  readonly long: number | null;
  readonly name: string;
  readonly notes: string | null;
  readonly phoneNumber: string | null;
  readonly email: string | null;
  /** The founding date as the form writes it: year-month-day, a blank, hours:minutes. */
  readonly dateFounded: string;
  readonly address: string | null;
  readonly city: string | null;
  readonly state: string | null;
  readonly country: string | null;
  /** The new area's client id (a version 4 UUID). */
  readonly localId: string;
}
