/*
 * Checks when a map is mounted, which settings reach it and when a modal may host one. Layout
 * events are fired by hand, since the test renderer measures nothing, and the fake map's log
 * counts the mounts they cause. The modal hook runs on fake timers, so its delay can be stepped
 * through to the millisecond.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import * as ReactNative from 'react-native';

import { fakeMapLog } from '../../../platform/maps/fake';
import { i18n } from '../../i18n';
import { darkColors } from '../../theme/colors';
import { ThemeProvider } from '../../theme';
import { AppMapView } from '../AppMapView';
import { mapFrameStyle } from '../mapFrameStyle';
import { MODAL_MAP_READY_DELAY_MS, useModalMapReady } from '../useModalMapReady';

const mapIn = (element: ReactElement) => render(<ThemeProvider>{element}</ThemeProvider>);
const layout = (width: number, height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('AppMapView', () => {
  // The log is shared by all tests here, so without a reset the mounts of earlier tests would be
  // added to the count.
  beforeEach(() => fakeMapLog.reset());

  it('mounts the map only at a usable size, and afresh whenever the size changes', () => {
    mapIn(<AppMapView cadastralMode />);
    const frame = screen.getByTestId('app-map-frame');
    // Width, height and the total of mounts expected after that layout. 0 by 200 mounts nothing;
    // 299.6 by 200.4 rounds to the stored 300 by 200, so the count stays 1; a height of 201
    // changes the map's key and mounts a second one.
    const steps: Array<[number, number, number]> = [
      [0, 200, 0],
      [300, 200, 1],
      [300, 200, 1],
      [299.6, 200.4, 1],
      [300, 201, 2],
    ];
    for (const [width, height, mounts] of steps) {
      fireEvent(frame, 'layout', layout(width, height));
      expect(fakeMapLog.mounts).toBe(mounts);
    }
    const map = screen.getByTestId('fake-map');
    expect(map.props.style).toEqual(expect.arrayContaining([{ width: 300, height: 201 }]));
    expect(map.props).toMatchObject({ showsBuildings: false, showsPointsOfInterest: false, rotateEnabled: false });
  });

  it('stores a fractional first layout as whole pixels', () => {
    mapIn(<AppMapView />);
    fireEvent(screen.getByTestId('app-map-frame'), 'layout', layout(299.6, 200.4));
    expect(screen.getByTestId('fake-map').props.style).toEqual(expect.arrayContaining([{ width: 300, height: 200 }]));
  });

  // The caller's props are spread after the fixed ones, so 'satellite' replaces 'standard'.
  it("lets the caller's own settings win over the fixed ones", () => {
    mapIn(<AppMapView mapType="satellite" showsBuildings />);
    fireEvent(screen.getByTestId('app-map-frame'), 'layout', layout(200, 100));
    expect(screen.getByTestId('fake-map').props).toMatchObject({ mapType: 'satellite', showsBuildings: true });
  });

  it("draws the plain ground in the theme's colours and names the zoom buttons in the app's language", async () => {
    await i18n.changeLanguage('pt-BR');
    // The dark scheme is needed only for the first render. The layout event then updates state
    // inside `AppMapView`, below the provider, so the map still gets the dark colours after the
    // mock is restored.
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    mapIn(<AppMapView />);
    scheme.mockRestore();
    fireEvent(screen.getByTestId('app-map-frame'), 'layout', layout(300, 200));
    expect(screen.getByTestId('fake-map').props).toMatchObject({
      groundColor: darkColors.surfaceAlt,
      zoomInLabel: 'Aproximar',
      zoomOutLabel: 'Afastar',
    });
  });

  it('keeps overflow and elevation of every frame fixed', () => {
    expect(mapFrameStyle([{ overflow: 'hidden', elevation: 8, height: 40 }])).toEqual({
      overflow: 'visible',
      elevation: 0,
      height: 40,
    });
  });
});

describe('useModalMapReady', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is ready after the delay, or at once on the show event, and never while hidden', () => {
    const { result, rerender } = renderHook(({ visible }: { visible: boolean }) => useModalMapReady(visible), {
      initialProps: { visible: false },
    });
    expect(result.current.isMapHostReady).toBe(false);

    rerender({ visible: true });
    // At 399 of the 400 ms the map must still wait; the next single millisecond makes it ready.
    act(() => jest.advanceTimersByTime(MODAL_MAP_READY_DELAY_MS - 1));
    expect(result.current.isMapHostReady).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.isMapHostReady).toBe(true);

    rerender({ visible: false });
    expect(result.current.isMapHostReady).toBe(false);
    rerender({ visible: true });
    // Hiding cleared the ready flag, so a reopened modal waits again instead of reusing the
    // readiness of its last showing.
    expect(result.current.isMapHostReady).toBe(false);
    const show = result.current.handleModalShow;
    act(() => show());
    expect(result.current.isMapHostReady).toBe(true);
    // The handler keeps its identity across renders, so passing it to a modal does not by itself
    // change that modal's props.
    expect(result.current.handleModalShow).toBe(show);
  });

  it('stays not ready when hidden before the delay', () => {
    const { result, rerender } = renderHook(({ visible }: { visible: boolean }) => useModalMapReady(visible), {
      initialProps: { visible: true },
    });
    act(() => jest.advanceTimersByTime(200));
    rerender({ visible: false });
    // Only 200 of the 400 ms had passed when the modal was hidden. Hiding clears the timer, so the
    // further 1000 ms must not make the map ready.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.isMapHostReady).toBe(false);
  });
});
