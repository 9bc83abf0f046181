/*
 * Renders the stop list with English texts and checks what a user reads and presses, then calls
 * two of its rule functions directly. The first group goes through renderList, which switches
 * scrolling off and hands back a lookup bound to one row's test id, so that assertions stay inside
 * one stop. The scrolling group mounts the list itself and plays the layout and scroll events by
 * hand, because the test renderer measures nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { i18n } from '../../../../../shared/i18n';
import { ThemeProvider } from '../../../../../shared/theme';
import type { StopCoordinateReviewItem } from '../../../domain/stopCoordinateReviews';
import { buildPackage, buildStop } from '../../../domain/testing/routeFixtures';
import { StopList, type StopListProps } from '../StopList';
import { countOkStops, getStopRowTitle } from '../stopListRules';

// The assertions match English labels such as 'Check pin', so the language is set before the first
// render; returning the promise makes Jest wait for it.
beforeAll(() => i18n.changeLanguage('en-US'));

/**
 * Two fields are filled and the cast hides the rest, so list code that starts reading another
 * review field gets undefined here.
 */
const review = (stopId: string, status: StopCoordinateReviewItem['status']) =>
  ({ stopId, status }) as StopCoordinateReviewItem;

/**
 * The props are spread after scrollEnabled, so a test may still override it. The returned function
 * queries the screen at each call and so sees the row as it stands after earlier presses.
 */
function renderList(props: StopListProps) {
  render(
    <ThemeProvider>
      <StopList scrollEnabled={false} {...props} />
    </ThemeProvider>,
  );
  return (id: string) => within(screen.getByTestId(`stop-row-${id}`));
}

describe('StopList', () => {
  it('draws stops in ascending order whatever order they come in', () => {
    renderList({ stops: [buildStop('c', 3), buildStop('a', 1), buildStop('b', 2)] });
    expect(screen.getAllByTestId(/^stop-row-/).map((row) => row.props.testID)).toEqual([
      'stop-row-a',
      'stop-row-b',
      'stop-row-c',
    ]);
  });

  it('shows each review state in the editable use, with the actions it allows', () => {
    const onConfirm = jest.fn();
    const onEdit = jest.fn();
    // The stop 'plain' gets no entry in the review map below, which is how its 'OK' chip arises.
    const stops = [buildStop('open', 1), buildStop('done', 2), buildStop('moved', 3), buildStop('plain', 4)];
    const row = renderList({
      stops,
      editable: true,
      onConfirmStopReview: onConfirm,
      onEditStop: onEdit,
      reviewsByStopId: new Map([
        ['open', review('open', 'pending')],
        ['done', review('done', 'confirmed')],
        ['moved', review('moved', 'adjusted')],
      ]),
    });
    expect(row('open').getByText('Check pin')).toBeTruthy();
    fireEvent.press(row('open').getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(stops[0]);
    for (const [id, chip] of [
      ['done', 'Confirmed'],
      ['moved', 'Adjusted'],
      ['plain', 'OK'],
    ] as const) {
      expect(row(id).getByText(chip)).toBeTruthy();
      expect(row(id).queryByRole('button', { name: 'Confirm' })).toBeNull();
      fireEvent.press(row(id).getByRole('button', { name: 'Adjust pin' }));
    }
    // 'open' is missing because its adjust button is not pressed here; the three ids follow the
    // order of the loop.
    expect(onEdit.mock.calls.map(([stop]) => stop.id)).toEqual(['done', 'moved', 'plain']);
  });

  it('shows the stop status read-only and ignores reviews', () => {
    const row = renderList({
      stops: [buildStop('s', 1, { status: 'skipped' })],
      reviewsByStopId: new Map([['s', review('s', 'pending')]]),
    });
    expect(row('s').getByText('Skipped')).toBeTruthy();
    expect(row('s').queryByTestId('stop-review-chip')).toBeNull();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('lists packages without a file sequence first, then by sequence, and opens the sheet from the block', () => {
    const onOpen = jest.fn();
    const stop = buildStop('s', 1, {
      packages: [
        buildPackage('twelve', { name: 'P12', sourceOrder: 12 }),
        buildPackage('three', { name: 'P3', sourceOrder: 3 }),
        buildPackage('none', { name: 'PX', sourceOrder: -1 }),
      ],
    });
    const row = renderList({ stops: [stop], editable: true, onOpenPackages: onOpen });
    // The pattern also picks up the stop's own order label, hence the leading '#1'. The packages
    // follow by sourceOrder -1, 3, 12, where the negative one reads '-'.
    expect(
      row('s')
        .getAllByText(/^(#\d+|-)$/)
        .map((label) => label.props.children),
    ).toEqual(['#1', '-', '#3', '#12']);
    fireEvent.press(row('s').getByRole('button', { name: 'View 3 package(s)' }));
    expect(onOpen).toHaveBeenCalledWith(stop);
  });

  it('leaves the package block out of a stop without packages', () => {
    const row = renderList({ stops: [buildStop('s', 1, { packages: [] })], editable: true, onOpenPackages: jest.fn() });
    expect(row('s').queryByText(/package/)).toBeNull();
  });
});

describe('StopList as it scrolls', () => {
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });

  it('draws the rows a long scroll reaches', async () => {
    const stops = Array.from({ length: 60 }, (_, index) => buildStop(`s${index + 1}`, index + 1));
    render(
      <ThemeProvider>
        <StopList stops={stops} />
      </ThemeProvider>,
    );
    const list = screen.getByTestId('stop-list');
    // Guards the final assertion: if the fortieth row were drawn from the start, finding it after
    // the scroll would prove nothing.
    expect(screen.queryByTestId('stop-row-s40')).toBeNull();
    // Every row 100 px high in a 700 px window; scroll to the 40th.
    fireEvent(list, 'layout', layout(700));
    // 60 rows of 100 px give the content height of 6000.
    fireEvent(list, 'contentSizeChange', 360, 6000);
    // The cells drawn so far report their height; the list estimates the rest from them.
    screen.getAllByTestId(/^stop-row-/).forEach((row, index) => {
      const cell = row.parent?.parent;
      if (cell)
        fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: index * 100, width: 360, height: 100 } } });
    });
    // Offset 3900 is 39 rows of 100 px, which puts the fortieth at the top of the window. The
    // async act lets deferred list updates run before the lookup.
    await act(async () => {
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 3900 },
          contentSize: { width: 360, height: 6000 },
          layoutMeasurement: { width: 360, height: 700 },
        },
      });
    });
    expect(await screen.findByTestId('stop-row-s40')).toBeTruthy();
  });
});

describe('stop list rules', () => {
  it('never counts fewer than zero ok stops', () => {
    expect([countOkStops(10, 3), countOkStops(5, 7)]).toEqual([7, 0]);
  });

  it.each([
    ['an empty address falls back to the name', { name: 'Casa', address: '  ' }, { title: 'Casa', subtitle: null }],
    [
      'a parsed address splits into title and subtitle',
      { name: 'Casa', address: 'Rua das Flores 120 Setor Oeste Goiânia GO' },
      { title: 'Rua das Flores, 120', subtitle: 'Setor Oeste · Goiânia — GO' },
    ],
  ])('%s', (_case, stop, expected) => {
    // lot and houseNumber are set to null before the spread, so a case could still supply them. In
    // the first case the blank address trims to nothing and the name 'Casa' takes its place.
    expect(getStopRowTitle({ lot: null, houseNumber: null, ...stop })).toEqual(expected);
  });
});
