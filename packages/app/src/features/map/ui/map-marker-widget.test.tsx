/*
 * Renders the two marker widgets and checks the resulting DOM: which pin shape is chosen, how the
 * glyph is placed and sized, and how the label sits over its child. The checks read inline styles,
 * test ids and data attributes, so renaming one of those in the widgets breaks the tests even when
 * the picture looks the same.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Color } from '@quarrow/quarrow-utils';
import { renderUi } from '@quarrow/quarrow-widgets/testing/render-ui.tsx';
import { MARKER_FILL_PADDING } from '../../hunt-area/entity/map-marker-model.ts';
import { MarkerIconMapping } from '../../hunt-area/entity/marker-icon-mapping.ts';
import { MarkerType } from '../../hunt-area/entity/marker-type.ts';
import { NO_PADDING } from '../entity/map-pin-model.ts';
import { MapMarkerWidget, MapMarkerWithTextWidget } from './map-marker-widget.tsx';

const red = new Color(0xffeb3843);
const white = new Color(0xffffffff);

describe('MapMarkerWidget', () => {
  it('a task shows the square pin with the glyph in a 28 box and no inner circle', () => {
    renderUi(
      <MapMarkerWidget
        markerType={MarkerType.task}
        color={red}
        fillColor={white}
        fillPadding={NO_PADDING}
        icon={<b>T</b>}
      />,
    );
    expect(screen.getByTestId('map-marker').dataset.shape).toBe('square');
    const glyph = screen.getByTestId('map-marker-glyph');
    // The widget sets plain numbers and React adds the unit, hence '28px' and '4px' here.
    expect([glyph.style.width, glyph.style.height, glyph.style.top]).toEqual(['28px', '28px', '4px']);
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('map-marker-fill')).toBeNull();
    expect(
      screen.getByTestId('map-marker').querySelector('[data-asset]')!.getAttribute('data-asset'),
    ).toMatch(/marker_square\.svg$/);
  });

  // No markerType is passed, and undefined is not the task type, so the drop pin is chosen.
  it('without type or glyph shows the drop pin with an empty inner circle in the fill colour', () => {
    renderUi(
      <MapMarkerWidget color={red} fillColor={new Color(0xff000000)} fillPadding={MARKER_FILL_PADDING} />,
    );
    expect(screen.getByTestId('map-marker').dataset.shape).toBe('drop');
    const fill = screen.getByTestId('map-marker-fill');
    // The widget writes padding as four values; it reads back as a single '4px' because all four
    // sides are equal.
    expect([fill.style.width, fill.style.padding]).toEqual(['24px', '4px']);
    // Accepts rgb( as well as rgba(, so the check does not depend on how the colour is written
    // out.
    expect(fill.style.background).toMatch(/rgba?\(0, 0, 0/);
    expect(fill.childElementCount).toBe(0);
    expect(screen.getByTestId('map-marker-glyph').style.top).toBe('2px');
    expect(
      screen.getByTestId('map-marker').querySelector('[data-asset]')!.getAttribute('data-color-filter'),
    ).toBe(red.toCss());
  });

  it("fits a type's glyph into the inner circle rather than drawing it at its own size", () => {
    renderUi(
      <MapMarkerWidget
        color={red}
        fillColor={white}
        fillPadding={MARKER_FILL_PADDING}
        icon={MarkerIconMapping.getIcon('bearharvest')}
      />,
    );
    // The picture has to fill what the padding leaves of the circle: 24 less 4 on each side is
    // 16px, and 'contain' keeps its proportions within that.
    const picture = screen.getByTestId('map-marker-fill').querySelector('img')!;
    expect([picture.style.width, picture.style.height, picture.style.objectFit]).toEqual([
      '100%',
      '100%',
      'contain',
    ]);
  });
});

describe('MapMarkerWithTextWidget', () => {
  // Each row fills the two %s of the title in order. The undefined row covers the widget's default
  // gap of 10.
  it.each([
    [undefined, '10px'],
    [30, '30px'],
  ])('with spacing %s leaves %s between label and pin', (spacing, gap) => {
    renderUi(
      <MapMarkerWithTextWidget text="Ann" spacing={spacing}>
        <i data-testid="pin" />
      </MapMarkerWithTextWidget>,
    );
    const column = screen.getByTestId('map-marker-with-text');
    expect(column.style.gap).toBe(gap);
    // In a column the first child is on top, so these two checks together prove the label stands
    // above the pin.
    expect(column.firstElementChild!.textContent).toBe('Ann');
    expect(column.lastElementChild).toBe(screen.getByTestId('pin'));
  });
});
