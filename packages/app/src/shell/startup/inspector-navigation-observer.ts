/*
 * Keeps the path of the page that a push, pop or replace leaves on screen, adding it to the trail
 * and to the recorder in one step.
 */
import type { SdkRecorder } from '@quarrow/platform';
import type { NavigatorObserver } from '../../framework/modular/navigator.ts';
import type { RouteData } from '../../framework/modular/route.ts';

/** The HTTP inspector's page trail: which page was on screen when each call went out. */
export class InspectorNavigationObserver implements NavigatorObserver {
  readonly trail: string[] = [];

  constructor(private readonly recorder: SdkRecorder) {}

  didPush(route: RouteData): void {
    this.note('didPush', route);
  }

  didPop(_route: RouteData, previous: RouteData | undefined): void {
    // A pop shows the page beneath, so that page's path is noted; with no previous route nothing
    // is added.
    if (previous) this.note('didPop', previous);
  }

  didReplace(route: RouteData): void {
    this.note('didReplace', route);
  }

  private note(kind: string, route: RouteData): void {
    this.trail.push(route.path);
    this.recorder.record('inspector', kind, route.path);
  }
}
