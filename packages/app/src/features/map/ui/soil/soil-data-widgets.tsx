// The pieces both soil sheets of the map and the recon soil sheet share: a soil row, an
// attribute's label over its value, and the disclaimer and save dialogs.
import type { CSSProperties, ReactElement } from 'react';
import { useTranslation } from '@quarrow/quarrow-localization';
import { ThemeConfig, colorToCss, textStyleToCss, useTheme } from '@quarrow/quarrow-theme';
import { QuarrowDialog, TextButton, useModalHost, pressKeys } from '@quarrow/quarrow-widgets';
import type { ModalHostApi } from '@quarrow/quarrow-widgets';
import { SoilDataModel } from '../../../recon/entity/soil-data-model.ts';
import { opaqueSoilColor, soilAreaText } from '../../../recon/bl/soil-shape-save.ts';

/** A soil's colour as CSS, always opaque; white when it has none. */
export function soilCss(text: string | null | undefined): string {
  // The fallback goes through the same parser, so both branches yield the same kind of colour
  // object. The `!` relies on `opaqueSoilColor` accepting '#FFFFFF'.
  return colorToCss((opaqueSoilColor(text) ?? opaqueSoilColor('#FFFFFF'))!.value);
}

/**
 * Without a colour the square is transparent but keeps its size, so the text beside it does not
 * move. `flex: 'none'` stops a long name from squeezing it.
 */
export function SoilSquare(props: { readonly color: string | null; readonly size: number }): ReactElement {
  return (
    <span
      data-testid="soil-square"
      data-color={props.color ?? ''}
      style={{
        width: props.size,
        height: props.size,
        flex: 'none',
        borderRadius: 8,
        background: props.color ?? 'transparent',
      }}
    />
  );
}

/**
 * Cuts text off after the given number of lines. `textOverflow` works on a single unwrapped line
 * only, so more lines need the `-webkit-box` clamp. `minWidth: 0` lets the text shrink inside a
 * flex row; without it a long name would push its neighbours out.
 */
const ellipsis = (lines: number): CSSProperties =>
  lines === 1
    ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }
    : {
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        minWidth: 0,
      };

/** One soil of a list: its colour, name and, when asked, its area and share; the info button on the selected row. */
export function SoilDataItemWidget(props: {
  readonly soilDataModel: SoilDataModel;
  readonly isSelected: boolean;
  /**
   * Adds a second line with the area and its share of the whole.
   */
  readonly showAreaInfo: boolean;
  readonly onInfo: () => void;
  /**
   * Without it the row shows the default cursor in place of the pointer.
   */
  readonly onTap?: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useTheme();
  const soil = props.soilDataModel;
  const scheme = theme.colorScheme;
  // The info button's 50 px slot is laid out on every row and merely hidden on those not selected,
  // so a name keeps its width when the selection moves. The slot stops clicks from bubbling, as
  // the whole row is a click target itself.
  return (
    <div
      data-testid="soil-row"
      data-selected={props.isSelected}
      role="button"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={pressKeys(props.onTap)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 8,
        borderRadius: 8,
        cursor: props.onTap ? 'pointer' : 'default',
        background: colorToCss(props.isSelected ? ThemeConfig.soilDataItemSelectedColor : scheme.background),
      }}
    >
      <SoilSquare color={soilCss(SoilDataModel.displayColor(soil))} size={36} />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span
          data-testid="soil-row-name"
          style={{ ...textStyleToCss(theme.textTheme.bodyLarge), ...ellipsis(1) }}
        >
          {SoilDataModel.displayName(soil)}
        </span>
        {props.showAreaInfo && (
          <span data-testid="soil-row-area" style={textStyleToCss(theme.textTheme.labelSmall)}>
            {t('shapeForm.soilDataAreaInfo', {
              area: soilAreaText(soil, '0.0'),
              percentArea: SoilDataModel.displayPercentArea(soil),
            })}
          </span>
        )}
      </div>
      {/* The button's tap is not also the row's; hidden, it is out of the keyboard's reach too. */}
      <div
        role="presentation"
        inert={!props.isSelected}
        onClick={(event) => event.stopPropagation()}
        style={{ width: 50, flex: 'none', visibility: props.isSelected ? 'visible' : 'hidden' }}
      >
        <TextButton
          data-testid="soil-row-info"
          style={{ color: colorToCss(scheme.surfaceTint ?? scheme.primary), padding: 0 }}
          onPressed={() => {
            // Checked again in the handler, so a press that reaches the button of an unselected
            // row does nothing.
            if (props.isSelected) props.onInfo();
          }}
        >
          {t('shapeForm.soilDataInfoButton')}
        </TextButton>
      </div>
    </div>
  );
}

/** An attribute of a soil: its label above its value. */
export function SoilDataTextWidget(props: {
  readonly label: string;
  /**
   * Null leaves an empty value under the label; the attribute is not dropped.
   */
  readonly value: string | null;
}): ReactElement {
  const theme = useTheme();
  return (
    <div data-testid="soil-attribute" style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span style={{ ...textStyleToCss(theme.textTheme.labelSmall), opacity: 0.7 }}>{props.label}</span>
      <span style={textStyleToCss(theme.textTheme.bodyMedium)}>{props.value ?? ''}</span>
    </div>
  );
}

/**
 * The common frame of the disclaimer and save dialogs. It upper-cases the title, so callers pass
 * ordinary text. The buttons are wrapped in one element and reach `QuarrowDialog` as a single
 * action, which keeps them side by side at the right edge; since they come as an array, callers
 * give each a key.
 */
function SoilDialog(props: {
  readonly testId: string;
  readonly title: string;
  readonly message: string;
  readonly actions: readonly ReactElement[];
}): ReactElement {
  const theme = useTheme();
  return (
    <div data-testid={props.testId}>
      <QuarrowDialog
        title={props.title.toUpperCase()}
        titleAlign="center"
        titleStyle={textStyleToCss(theme.textTheme.headlineSmall)}
        message={props.message}
        messageAlign="center"
        messageStyle={textStyleToCss(theme.textTheme.bodyMedium)}
        showCloseButton={false}
        blurBackground
        actions={[
          <div key="actions" style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
            {props.actions}
          </div>,
        ]}
      />
    </div>
  );
}

/**
 * Closes itself through the modal host, so whoever opens it has nothing to pass in or wait for.
 */
export function SoilDisclaimerDialog(): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <SoilDialog
      testId="soil-disclaimer-dialog"
      title={t('shapeForm.soilDisclaimerTitle')}
      message={t('shapeForm.soilDisclaimerMessage')}
      actions={[
        <TextButton key="ok" data-testid="soil-disclaimer-ok" onPressed={() => host.pop()}>
          {t('appLocalization.ok')}
        </TextButton>,
      ]}
    />
  );
}

/** Asks before a soil becomes a shape of the hunt area; `onSave` runs once the dialog has closed. */
export function showSoilSaveDialog(
  host: ModalHostApi,
  soilTypeName: string,
  huntAreaName: string,
  onSave: () => void,
): void {
  // The dialog's promise is dropped on purpose: a confirmation arrives through `onSave`, and
  // cancelling calls nothing.
  void host.showDialog(() => (
    <SoilSaveDialog soilTypeName={soilTypeName} huntAreaName={huntAreaName} onSave={onSave} />
  ));
}

/**
 * Both names are placed in a translated sentence, so word order is left to the translation. Cancel
 * only pops the dialog.
 */
function SoilSaveDialog(props: {
  readonly soilTypeName: string;
  readonly huntAreaName: string;
  readonly onSave: () => void;
}): ReactElement {
  const { t } = useTranslation();
  const host = useModalHost();
  return (
    <SoilDialog
      testId="soil-save-dialog"
      title={t('shapeForm.soilDataSaveDialogTitle')}
      message={t('shapeForm.soilDataSaveDialogMessage', {
        soilTypeName: props.soilTypeName,
        huntAreaName: props.huntAreaName,
      })}
      actions={[
        <TextButton key="cancel" data-testid="soil-save-cancel" onPressed={() => host.pop()}>
          {t('appLocalization.cancel')}
        </TextButton>,
        <TextButton
          key="save"
          data-testid="soil-save-confirm"
          onPressed={() => {
            // The pop comes first because `onSave` may open something on the same host, which a
            // later `pop` could then remove in place of this dialog.
            host.pop();
            props.onSave();
          }}
        >
          {t('shapeForm.save')}
        </TextButton>,
      ]}
    />
  );
}
