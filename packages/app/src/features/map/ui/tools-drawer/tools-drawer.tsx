import type { ReactElement, RefObject } from 'react';
import { Analytics, AnalyticsEvent, AnalyticsScreen } from '@quarrow/kvr-analytics';
import { Assets } from '@quarrow/quarrow-assets';
import type { SvgGenImage } from '@quarrow/quarrow-assets';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, IconSvg, useTheme } from '@quarrow/quarrow-theme';
import { display } from '@quarrow/platform';
import { QuarrowDrawer } from '@quarrow/quarrow-widgets';
import type { QuarrowDrawerHandle } from '@quarrow/quarrow-widgets';
import { useInject } from '../../../../framework/modular/modular-context.ts';

/** A tile's action runs this long after the drawer starts closing. */
const ACTION_DELAY_MS = 200;
const WIDTH_SHARE = 0.89;

export interface ToolsDrawerProps {
  readonly drawerKey: RefObject<QuarrowDrawerHandle | null>;
  readonly onDrawLineTap: () => void;
  readonly onDrawShapeTap: () => void;
  readonly onMeasureDistanceTap: () => void;
  readonly onMeasureAreaTap: () => void;
  readonly onTrackPathTap: () => void;
  readonly onDrawerOpened?: () => void;
  readonly onDrawerClosed?: () => void;
}

interface Tool {
  readonly label: string;
  readonly icon: SvgGenImage;
  /** Logged on the tap; some tools log their own. */
  readonly event: AnalyticsEvent | null;
  readonly action: () => void;
}

/** The map's tools drawer: a tile closes the drawer and starts its tool 200 ms later. */
export function ToolsDrawer(props: ToolsDrawerProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const analytics = useInject(Analytics);
  const closeDrawerAndNavigate = (action: () => void) => {
    props.drawerKey.current?.closeDrawer();
    setTimeout(action, ACTION_DELAY_MS);
  };
  const sections: readonly { title: string; tools: readonly Tool[] }[] = [
    {
      title: 'tools_drawer.draw',
      tools: [
        {
          label: 'tools_drawer.shape',
          icon: Assets.svgs.mapping,
          event: AnalyticsEvent.mapToolsDrawShapeClicked,
          action: props.onDrawShapeTap,
        },
        {
          label: 'tools_drawer.line',
          icon: Assets.svgs.lines,
          event: AnalyticsEvent.mapToolsDrawLineClicked,
          action: props.onDrawLineTap,
        },
        {
          label: 'tools_drawer.trackPath',
          icon: Assets.svgs.trackPath,
          event: null,
          action: props.onTrackPathTap,
        },
      ],
    },
    {
      title: 'measure.measureToolTitle',
      tools: [
        {
          label: 'tools_drawer.area',
          icon: Assets.svgs.mapping,
          event: AnalyticsEvent.mapToolsMeasureAreaClicked,
          action: props.onMeasureAreaTap,
        },
        {
          label: 'lineForm.distanceLabel',
          icon: Assets.svgs.ruler,
          event: AnalyticsEvent.mapToolsMeasureDistanceClicked,
          action: props.onMeasureDistanceTap,
        },
      ],
    },
  ];
  const tileColor = colorToCss(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary);
  return (
    <QuarrowDrawer
      ref={props.drawerKey}
      width={display().metrics().width * WIDTH_SHARE}
      onOpen={() => props.onDrawerOpened?.()}
      onClose={props.onDrawerClosed}
      child={
        <div data-testid="tools-drawer" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center', padding: '16px 8px 8px 16px' }}>
            <span style={{ flex: 1, fontSize: 22 }}>{t('tools_drawer.label')}</span>
            <button
              type="button"
              aria-label="close"
              data-testid="tools-drawer-close"
              onClick={() => props.drawerKey.current?.closeDrawer()}
              style={{ border: 'none', background: 'none', padding: 12, cursor: 'pointer' }}
            >
              <IconSvg asset={Assets.svgs.close} width={24} height={24} />
            </button>
          </div>
          <div style={{ overflowY: 'auto', padding: '0 16px 16px' }}>
            {sections.map((section) => (
              <section key={section.title}>
                <h3 style={{ fontSize: 16, fontWeight: 500, margin: '8px 0' }}>{t(section.title)}</h3>
                {section.tools.map((tool) => (
                  <button
                    key={tool.label}
                    type="button"
                    data-testid={`tool-${tool.label}`}
                    onClick={() => {
                      if (tool.event) analytics.logEvent(tool.event, AnalyticsScreen.map);
                      closeDrawerAndNavigate(tool.action);
                    }}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 16,
                      width: '100%',
                      marginBottom: 8,
                      padding: 0,
                      border: 'none',
                      background: 'none',
                      color: 'inherit',
                      font: 'inherit',
                      fontSize: 16,
                      cursor: 'pointer',
                    }}
                  >
                    <span
                      style={{
                        width: 48,
                        height: 48,
                        borderRadius: 8,
                        background: tileColor,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <IconSvg asset={tool.icon} width={24} height={24} />
                    </span>
                    {t(tool.label)}
                  </button>
                ))}
              </section>
            ))}
          </div>
        </div>
      }
    />
  );
}
