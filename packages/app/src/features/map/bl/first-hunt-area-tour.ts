import type { Position } from '@quarrow/platform';
import { DateTime, ObservableValue } from '@quarrow/quarrow-utils';
import type { PhotoFileRepo } from '../../../core/device/photo-file-repo.ts';
import { MapObjectConstants } from '../../hunt-area/entity/map-object-constants.ts';
import { MarkerFormModel } from '../../hunt-area/entity/marker-form-model.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { WeatherFormModel } from '../../hunt-area/entity/weather-form-model.ts';

/** The steps of the tour this page shows; step 1 is the all-hunt-areas map's. */
export type FirstHuntAreaTourStep = 2 | 3 | 4 | 5 | 6;

export const FIRST_TOUR_STEP: FirstHuntAreaTourStep = 2;
export const LAST_TOUR_STEP: FirstHuntAreaTourStep = 6;
/** Step 5's bubble stands this far above the sample sheet, except on a compact-short screen. */
export const TOOLTIP_FIVE_GAP = 24;
/** The sample sheet's size on step 5, a fraction of the height available to it. */
export const TOOLTIP_FIVE_SHEET_SIZE = 0.35;

const SAMPLE_NOTES =
  'Platform had great sight lines on a couple of deer paths. Good for morning, but backlit in the afternoon.';

const SAMPLE_WEATHER = new WeatherFormModel({
  temperature: 78.5,
  weatherText: 'Partly Cloudy',
  visibility: 10.0,
  pressure: 30.12,
  windSpeed: 8.2,
  windGust: 12.5,
  windDirection: 'SW',
  weatherIcon: 'cloudy',
  moonPhase: 'Waning Gibbous',
  moonIllumination: 82.0,
  sunrise: '05:32',
  sunset: '20:08',
  moonrise: '21:45',
  moonset: '08:15',
});

/**
 * The harvest the tour's details sheet shows: at the device position, or where maps start without
 * one. Never stored; built anew on every build.
 */
export function sampleHarvestMarker(
  position: Pick<Position, 'latitude' | 'longitude'> | null,
  photoFileRepo: PhotoFileRepo,
  now: DateTime = DateTime.now(),
): MarkerFormModel {
  const at = position ?? MapObjectConstants.defaultPosition;
  return new MarkerFormModel({
    name: 'DEER BUCK',
    lat: at.latitude,
    lon: at.longitude,
    type: MarkerType.harvests,
    subType: 'buckharvest',
    color: 0xffeb3843,
    huntAreaID: null,
    huntAreaLocalID: null,
    story: SAMPLE_NOTES,
    profileId: '',
    photo: null,
    date: DateTime.local(now.year, now.month, now.day),
    time: now,
    createdAt: now,
    updatedAt: null,
    weaponTypeId: null,
    weather: SAMPLE_WEATHER,
    photoFileRepo,
  });
}

/** Step 5's bubble's distance from the bottom: the sheet's height, plus the gap unless compact-short. */
export function tooltipFiveOffset(sheetHeightPx: number, compactShort: boolean): number {
  return sheetHeightPx + (compactShort ? 0 : TOOLTIP_FIVE_GAP);
}

/** What the tour page does to its sample sheet and where it goes at the end. */
export interface FirstHuntAreaTourPorts {
  /** Sets the sheet's size at once and answers its height in pixels. */
  readonly jumpSheetTo: (size: number) => number;
  /** Opens the sheet to its full size after the current frame. */
  readonly openSheetFully: () => void;
  readonly isCompactShort: () => boolean;
  /** Replaces the tour with the screen that follows it. */
  readonly finish: () => void;
}

/** The tour's steps: the step shown and step 5's bubble offset, moved on by its next actions. */
export class FirstHuntAreaTour {
  readonly step = new ObservableValue<FirstHuntAreaTourStep>(FIRST_TOUR_STEP);
  readonly tooltipFiveOffset = new ObservableValue(0);

  constructor(private readonly ports: FirstHuntAreaTourPorts) {}

  /** The next action of the step on screen. */
  next(): void {
    switch (this.step.value) {
      case 2:
      case 3:
        this.step.value = (this.step.value + 1) as FirstHuntAreaTourStep;
        return;
      case 4:
        this.toTooltipFive();
        return;
      case 5:
        this.toTooltipSix();
        return;
      case 6:
        this.ports.finish();
    }
  }

  private toTooltipFive(): void {
    const height = this.ports.jumpSheetTo(TOOLTIP_FIVE_SHEET_SIZE);
    this.tooltipFiveOffset.value = tooltipFiveOffset(height, this.ports.isCompactShort());
    this.step.value = 5;
  }

  private toTooltipSix(): void {
    this.step.value = 6;
    this.ports.openSheetFully();
  }
}
