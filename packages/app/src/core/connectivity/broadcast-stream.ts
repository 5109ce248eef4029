// The app's streams are the shared ones; kept here so its features import them from one place.
export { BroadcastStream } from '@quarrow/quarrow-utils';
export type { StreamSubscription } from '@quarrow/quarrow-utils';
