// The zone package's subpath exports carry no types of their own; these are the parts used here.
declare module 'timezone-support/lookup-convert' {
  export interface TimeZoneInfo {
    readonly name: string;
  }
  export interface ZonedTime {
    readonly zone?: { readonly abbreviation?: string; readonly offset: number };
  }
  export function populateTimeZones(data: unknown): void;
  export function findTimeZone(name: string): TimeZoneInfo;
  export function getZonedTime(date: Date | number, timeZone: TimeZoneInfo): ZonedTime;
}

declare module 'timezone-support/data-1970-2038' {
  const data: unknown;
  export default data;
}
