import { wireNameByRule } from './wire-name.ts';

/** The screens whose views the app reports, in declaration order; each member's wire name follows the rule unless listed below. */
const members = [
  'home',
  'settings',
  'map',
  'weatherPage',
  'weatherCurrent',
  'weatherHourly',
  'weather10Day',
  'huntAreas',
  'signIn',
  'signUp',
  'resetPassword',
  'huntAreaMapPage',
  'huntAreaSelected',
  'huntAreaSearch',
  'huntAreaSearchAddress',
  'huntAreaSearchProperty',
  'huntAreaSearchCoordinates',
  'shareHuntArea',
  'friends',
  'friendLocator',
  'addFriend',
  'dashboard',
  'onboarding',
  'solunar',
  'standListing',
  'manageStands',
  'offlineMap',
  'offlineMapDownloadMapRegion',
  'mapFilters',
  'filterItemsList',
  'mapFilterMarkerList',
  'cameras',
  'vantixCamDetails',
  'yourAccount',
  'notifications',
  'activityForecast',
  'huntAreaEdit',
  'huntAreaAdd',
  'newsFeed',
  'webViewModal',
  'webViewPage',
  'orvelWebViewPage',
  'groupBoardPage',
  'contactUsAndFAQ',
  'trailCamDetails',
  'groupBoardDiscussionPage',
  'messageCentrePage',
  'messageCentreNotificationPage',
  'notificationSettingsPage',
  'standReservationAvailabilityPage',
  'trailCameraManagementDashboard',
] as const;

export type AnalyticsScreenName = (typeof members)[number];

/**
 * The wire names that do not follow the rule. Consumers of the data match on them, so they stay
 * exactly as sent, oddities (a shared or a swapped name) included.
 */
const exceptions: Readonly<Partial<Record<AnalyticsScreenName, string>>> = {
  map: 'map_editor',
  weather10Day: 'weather_10day',
  huntAreas: 'my_hunt_areas',
  resetPassword: 'reset_password_page',
  huntAreaSearchAddress: 'search_address',
  huntAreaSearchProperty: 'search_property',
  huntAreaSearchCoordinates: 'search_coordinates',
};

/**
 * The screens whose views the app reports.
 * Wire names are what the analytics back ends store; consumers of the data match on them.
 */
class AnalyticsScreenMember {
  private constructor(
    /** The member's identifier. */
    readonly name: AnalyticsScreenName,
    /** The name sent to the analytics back ends. */
    readonly wireName: string,
  ) {}

  /** Every member, in declaration order. */
  static readonly values: readonly AnalyticsScreenMember[] = Object.freeze(
    members.map((name) => new AnalyticsScreenMember(name, exceptions[name] ?? wireNameByRule(name))),
  );

  toString(): string {
    return `AnalyticsScreen.${this.name}`;
  }
}

for (const member of AnalyticsScreenMember.values) {
  // A member must not hide what the class itself has (values, name, prototype).
  if (member.name in AnalyticsScreenMember) throw new Error(`AnalyticsScreen.${member.name} is taken`);
  Object.defineProperty(AnalyticsScreenMember, member.name, { value: member, enumerable: true });
}

export const AnalyticsScreen = AnalyticsScreenMember as typeof AnalyticsScreenMember & {
  readonly [K in AnalyticsScreenName]: AnalyticsScreenMember;
};
export type AnalyticsScreen = AnalyticsScreenMember;
