/*
 * Checks how the report layer turns reports into map markers: their position, the look of the
 * badge inside and the way a press comes back. Each marker is looked up by its report's id, and
 * the badge is then searched for within that marker.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/theme';
import { renderThemed } from '@/ui/testRender';

import { ReportLayer } from './ReportLayer';
import { roadReport } from './testReports';
import type { RoadReport } from './types';

// The map library's jest stand-in renders each marker as a view named after its id.
const marker = (id: string) => screen.getByTestId(`maplibre-Marker-${id}`);
/**
 * Searching inside one marker keeps the badges of other reports out of the result.
 */
const badgeOf = (id: string) => marker(id).findByProps({ accessibilityRole: 'button' });

describe('ReportLayer', () => {
  // The unplaceable report stands between two good ones, so a layer that stopped at it would lose
  // report 8. Longitude comes first in `lngLat`, the reverse of the fixture's order.
  it('places one annotation per report, at [lng, lat], and skips a report it cannot place', () => {
    renderThemed(
      <ReportLayer
        reports={[
          roadReport({ id: '7', lat: 54.1, lng: 25.2 }),
          roadReport({ id: 'bad', lat: Number.NaN, lng: 25.2 }),
          roadReport({ id: '8' }),
        ]}
      />,
    );
    expect(marker('report-7').props.lngLat).toEqual([25.2, 54.1]);
    expect(marker('report-8')).toBeTruthy();
    expect(screen.queryByTestId('maplibre-Marker-report-bad')).toBeNull();
  });

  // The middle row is the tie: equal votes keep the warning colour, and one more denial changes
  // it.
  it.each([
    [4, 3, lightColors.textFaint],
    [3, 3, lightColors.warning],
    [0, 2, lightColors.warning],
  ])('with %p denials and %p confirmations has the border %p', (denials, confirmations, colour) => {
    renderThemed(<ReportLayer reports={[roadReport({ id: '7', denials, confirmations })]} />);
    // The badge's style is an array of fixed sizes and colours chosen per report; flattening
    // merges them into one object to compare.
    const style = StyleSheet.flatten(badgeOf('report-7').props.style);
    expect(style).toMatchObject({
      width: 30,
      height: 30,
      borderWidth: 2,
      borderColor: colour,
      backgroundColor: lightColors.card,
    });
  });

  it.each([
    ['police', 'shield-outline'],
    ['jam', 'time-outline'],
    ['meteor', 'warning-outline'],
  ])('draws the kind %p with %p', (kind, icon) => {
    // The cast passes the table's strings on unchecked, so "meteor" need not be a kind the type
    // lists; it must still get an icon.
    renderThemed(
      <ReportLayer reports={[roadReport({ id: '7', kind: kind as RoadReport['kind'] })]} />,
    );
    const glyph = marker('report-7').findByProps({ name: icon });
    expect(glyph.props).toMatchObject({ size: 17, color: lightColors.text });
  });

  it('hands the report to onPress when the marker or the badge is pressed', () => {
    const onPress = jest.fn();
    const report = roadReport({ id: '7' });
    renderThemed(<ReportLayer reports={[report]} onPress={onPress} />);
    // Marker and badge each have their own press handler. Both must pass the report itself, and
    // each press must call back once.
    marker('report-7').props.onPress();
    fireEvent.press(badgeOf('report-7'));
    expect(onPress.mock.calls).toEqual([[report], [report]]);
  });

  it('without onPress leaves presses alone', () => {
    renderThemed(<ReportLayer reports={[roadReport({ id: '7' })]} />);
    // The marker gets no handler at all, rather than one that does nothing.
    expect(marker('report-7').props.onPress).toBeUndefined();
  });
});
