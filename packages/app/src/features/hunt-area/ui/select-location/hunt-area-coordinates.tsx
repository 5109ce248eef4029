/*
 * Holds the coordinate row shared by the add form and the sheets, together with the round map
 * buttons that sit beside it or over the map. The row formats one point twice, coarsely for the
 * eye and finely for the clipboard, and its report prop decides whether a copy is logged before
 * the write, after it or not at all. The buttons keep no state and hand each press to a callback
 * from their owner.
 */
import type { ReactElement, ReactNode } from 'react';
import { Analytics, AnalyticsEvent } from '@quarrow/kvr-analytics';
import type { AnalyticsScreen } from '@quarrow/kvr-analytics';
import { MapPointModelExtension } from '@quarrow/map-sdk';
import type { MapPointModel } from '@quarrow/map-sdk';
import { Assets } from '@quarrow/quarrow-assets';
import { Logger } from '@quarrow/quarrow-logger';
import { useTranslation } from '@quarrow/quarrow-localization';
import { IconSvg, colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import { BlurredWidget, IconButton } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';
import { clipboardToken } from '../../../../shell/app-tokens.ts';

/** How a row's copy is reported: the form logs for its screen first, the sheets log afterwards. */
export type CoordinatesCopyReport =
  | { readonly kind: 'screenBeforeCopy'; readonly screen: AnalyticsScreen }
  | { readonly kind: 'viewHuntAreaAfterCopy' }
  | { readonly kind: 'none' };

/**
 * Three decimals of a degree of latitude are steps of roughly 111 metres, enough to recognise a
 * place but too coarse to find a spot again.
 */
export const shownCoordinatesOf = (point: MapPointModel) =>
  MapPointModelExtension.coordinatesString(point, 3);
/**
 * Six decimals narrow the step to about 11 centimetres, so the copied text is more exact than the
 * one on screen.
 */
export const copiedCoordinatesOf = (point: MapPointModel) =>
  MapPointModelExtension.coordinatesString(point, 6);

/**
 * The report is required, so each user of the row has to state how its copies are logged; 'none'
 * logs nothing.
 */
export interface HuntAreaCoordinatesRowProps {
  readonly point: MapPointModel;
  readonly report: CoordinatesCopyReport;
  /** Buttons after the copy button (the form's location button, a sheet's centre button). */
  readonly trailing?: ReactNode;
}

/** A position as "45.500°, -93.250°" (blurred in incognito mode), with a copy of six decimals. */
export function HuntAreaCoordinatesRow(props: HuntAreaCoordinatesRowProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const clipboard = useInject(clipboardToken);
  const analytics = useInject(Analytics);
  const { point, report } = props;

  // Copies the current point and logs it at the moment the report asks for. The button drops the
  // returned promise, so a failed clipboard write has to be caught in here.
  const copy = async () => {
    // Logged ahead of the write, so this kind counts presses, including those whose copy then
    // fails.
    if (report.kind === 'screenBeforeCopy')
      analytics.logEvent(AnalyticsEvent.copyCoordinatedClicked, report.screen);
    try {
      // Awaited so that a refused write lands in the catch and the later event stands for a copy
      // that worked.
      await clipboard.writeText(copiedCoordinatesOf(point));
    } catch (error) {
      Logger.e('The coordinates could not be copied', { error });
      // Leaving here keeps the after-copy event from being logged for a failed copy.
      return;
    }
    if (report.kind === 'viewHuntAreaAfterCopy')
      analytics.logEventWithParameters(AnalyticsEvent.copyCoordinatedClicked, {
        screen_name: 'View Hunt Area',
      });
  };

  return (
    <div style={{ display: 'flex', alignItems: 'center' }} data-testid="hunt-area-coordinates-row">
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        <span
          style={{
            ...textStyleToCss(theme.textTheme.labelSmall),
            color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.4)),
          }}
        >
          {t('huntArea.selectedCoordinates')}
        </span>
        <BlurredWidget
          child={
            <span style={textStyleToCss(theme.textTheme.titleMedium)} data-testid="hunt-area-coordinates">
              {shownCoordinatesOf(point)}
            </span>
          }
        />
      </div>
      <span style={{ flex: 1 }} />
      <IconButton
        icon={<IconSvg asset={Assets.svgs.copy} width={24} height={24} />}
        onPressed={() => void copy()}
        aria-label={t('huntArea.copyCoordinates')}
        style={{ width: 48, height: 48 }}
        data-testid="hunt-area-coordinates-copy"
      />
      {props.trailing}
    </div>
  );
}

/** The form's location button: the icon on a rounded square in the secondary container colour. */
export function CoordinatesLocationButton(props: { readonly onPressed: () => void }): ReactElement {
  const theme = useTheme();
  const { t } = useTranslation();
  return (
    <IconButton
      icon={
        <IconSvg
          asset={Assets.svgs.myLocation}
          width={24}
          height={24}
          colorFilter={{ color: colorToCss(theme.colorScheme.secondary) }}
        />
      }
      onPressed={props.onPressed}
      aria-label={t('settings.myLocation')}
      style={{
        width: 40,
        height: 40,
        borderRadius: 8,
        background: colorToCss(theme.colorScheme.secondaryContainer),
      }}
      data-testid="hunt-area-coordinates-location"
    />
  );
}

/** A sheet's centre button: dimmed, and idle without a callback. */
export function CoordinatesCentreButton(props: {
  /**
   * Handed back to the callback unchanged, so the owner need not remember which point the button
   * belongs to.
   */
  readonly point: MapPointModel;
  /**
   * When absent, a press still reaches the button but calls nothing; the look is the same in both
   * cases.
   */
  readonly onCentre?: (point: MapPointModel) => void;
}): ReactElement {
  const { t } = useTranslation();
  return (
    <IconButton
      icon={<IconSvg asset={Assets.svgs.myLocation} width={24} height={24} />}
      onPressed={() => props.onCentre?.(props.point)}
      aria-label={t('huntArea.centreOnPoint')}
      style={{ width: 48, height: 48, opacity: 0.5 }}
      data-testid="hunt-area-coordinates-centre"
    />
  );
}

/**
 * One map button on a dark translucent square, which keeps the light icon readable over any map
 * imagery. The label serves as the tooltip.
 */
function BottomWidget(props: {
  readonly testId: string;
  readonly label: string;
  readonly icon: typeof Assets.svgs.layers;
  readonly onTap: () => void;
}): ReactElement {
  const theme = useTheme();
  // A theme may come without a scrim colour; opaque black then stands in, and the 0.6 opacity is
  // applied to either.
  const scrim = theme.colorScheme.scrim ?? 0xff000000;
  return (
    <div style={{ borderRadius: 16, padding: 4, background: colorToCss(withOpacity(scrim, 0.6)) }}>
      <IconButton
        data-testid={props.testId}
        tooltip={props.label}
        onPressed={props.onTap}
        icon={
          <IconSvg
            asset={props.icon}
            width={24}
            height={24}
            colorFilter={{ color: colorToCss(theme.colorScheme.onPrimary) }}
          />
        }
      />
    </div>
  );
}

/** The layers and my-location buttons along the bottom of a hunt area map. */
export function BottomWidgets(props: {
  readonly onLayers: () => void;
  readonly onMyLocation: () => void;
  /** Space between the buttons and the bottom edge of the map. */
  readonly bottom: number;
}): ReactElement {
  // The strip spans the full width of the map, so it ignores pointers itself and lets taps between
  // the buttons fall through to the map. The two wrappers switch pointers on again for the
  // buttons; without that they could not be pressed.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: props.bottom,
        padding: '0 16px',
        display: 'flex',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <span style={{ pointerEvents: 'auto' }}>
        <BottomWidget testId="layersButton" label="layers" icon={Assets.svgs.layers} onTap={props.onLayers} />
      </span>
      <span style={{ pointerEvents: 'auto' }}>
        <BottomWidget
          testId="myLocationButton"
          label="my location"
          icon={Assets.svgs.myLocation}
          onTap={props.onMyLocation}
        />
      </span>
    </div>
  );
}
