/*
 * Shows the sheet in which a tapped map point is confirmed or dropped, and works out how tall that
 * sheet opens. The component holds no state of its own: the point, the area being moved and the
 * controller come in as props, and the buttons only call back. The size helper is shared with the
 * page logic, which uses it to raise the sheet and to pad the camera by the same share, so the
 * point stays visible above the sheet.
 */
import type { ReactElement } from 'react';
import type { MapPointModel } from '@quarrow/map-sdk';
import { useTranslation } from '@quarrow/quarrow-localization';
import { colorToCss, textStyleToCss, useTheme, withOpacity } from '@quarrow/quarrow-theme';
import {
  FilledButton,
  ReusableDraggableScrollableSheet,
  TextButton,
  calculateMinChildSize,
  useMediaQuery,
} from '@quarrow/quarrow-widgets';
import type { DraggableScrollableController, MediaQueryData } from '@quarrow/quarrow-widgets';
import type { HuntAreaModel } from '../../entity/hunt-area-model.ts';
import { HuntAreaCoordinatesRow } from './hunt-area-coordinates.tsx';

/** The height the add sheet's content asks for, in logical pixels. */
const ADD_SHEET_CONTENT_HEIGHT = 330;
/**
 * The upper snap position as well as the limit of a drag, so the sheet rests either here or at the
 * content's height.
 */
const ADD_SHEET_MAX_SIZE = 0.9;

/** The add sheet's smallest open size as a share of the screen between the safe-area insets. */
export function addSheetMinChildSize(
  media: Pick<MediaQueryData, 'height' | 'topPadding' | 'bottomPadding'>,
): number {
  // The bottom inset goes before the top one in this call. A screen 800 high with a top inset of
  // 24 gives 330 / (800 - 24), about 0.425; one too short for the content gives 0.99.
  return calculateMinChildSize(ADD_SHEET_CONTENT_HEIGHT, media.height, media.bottomPadding, media.topPadding);
}

export interface HuntAreaAddBottomSheetProps {
  /**
   * With null the coordinates row is left out, while the title and the buttons stay.
   */
  readonly point: MapPointModel | null;
  /**
   * Its presence alone switches the title, the subtitle and the confirm button to the wording for
   * moving an area.
   */
  readonly huntAreaToEdit: HuntAreaModel | null;
  readonly controller: DraggableScrollableController;
  /**
   * Runs when the sheet collapses, whereas onCancel answers the cancel button and the dialog's own
   * close request.
   */
  readonly onClose: () => void;
  readonly onSetLocation: () => void;
  readonly onCancel: () => void;
}

/** The chosen point with cancel and set location (or save, when moving an existing area). */
export function HuntAreaAddBottomSheet(props: HuntAreaAddBottomSheetProps): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  // Read on each render, so a rotation or a changed inset moves the lower snap position. The
  // sheet's own minimum is 0, which lets it close completely.
  const minChildSize = addSheetMinChildSize(useMediaQuery());
  const editing = props.huntAreaToEdit;
  const title = editing ? t('huntArea.positionChange') : t('huntArea.huntAreaLocation');
  return (
    <ReusableDraggableScrollableSheet
      controller={props.controller}
      maxChildSize={ADD_SHEET_MAX_SIZE}
      minChildSize={0}
      initialChildSize={0}
      snapSizes={[minChildSize, ADD_SHEET_MAX_SIZE]}
      expand
      showScrollbar={false}
      fullScreenOnExpand={false}
      onCollapse={props.onClose}
      // The map stays in use beside it (another tap picks another point); Escape cancels.
      dialog={{ label: title, modal: false, onClose: props.onCancel }}
      bottomActionBar={
        <div
          style={{ display: 'flex', gap: 16, padding: '8px 16px' }}
          data-testid="hunt-area-add-sheet-buttons"
        >
          <TextButton style={{ flex: 1 }} onPressed={props.onCancel} data-testid="hunt-area-add-sheet-cancel">
            {t('appLocalization.cancel')}
          </TextButton>
          <FilledButton
            style={{ flex: 1 }}
            onPressed={props.onSetLocation}
            data-testid="hunt-area-add-sheet-set"
          >
            {editing ? t('huntArea.save') : t('huntArea.setLocation')}
          </FilledButton>
        </div>
      }
      builder={() => (
        <div
          style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '0 16px' }}
          data-testid="hunt-area-add-sheet"
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={textStyleToCss(theme.textTheme.titleLarge)} data-testid="hunt-area-add-sheet-title">
              {title}
            </span>
            <span
              style={{
                ...textStyleToCss(theme.textTheme.bodyMedium),
                color: colorToCss(withOpacity(theme.colorScheme.onSurface, 0.6)),
              }}
              data-testid="hunt-area-add-sheet-subtitle"
            >
              {editing
                ? t('huntArea.saveNewPosition', { huntAreaName: editing.name })
                : t('huntArea.setThisPosition')}
            </span>
          </div>
          {props.point && (
            <HuntAreaCoordinatesRow point={props.point} report={{ kind: 'viewHuntAreaAfterCopy' }} />
          )}
        </div>
      )}
    />
  );
}
