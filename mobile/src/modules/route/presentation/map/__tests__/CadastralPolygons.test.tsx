/*
 * Checks what CadastralPolygons renders for given parcel features: the order of the elements,
 * their colours, and that nothing appears when the `supported` flag is false.
 */
import { render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../../../shared/theme/colors';
import type { CadastralFeatures } from '../../../domain/cadastral/cadastralRecords';
import { CadastralPolygons } from '../CadastralPolygons';

/**
 * The lot holds this ring twice and the block once, so the expected list can tell one polygon per
 * ring from one label per parcel.
 */
const ring = [
  { latitude: -16.68, longitude: -49.26 },
  { latitude: -16.68, longitude: -49.259 },
  { latitude: -16.679, longitude: -49.259 },
];

const features = (supported: boolean): CadastralFeatures => ({
  city: 'goiania',
  supported,
  lots: [{ id: 'l1', label: '05', highlighted: true, rings: [ring, ring] }],
  blocks: [{ id: 'b1', label: 'Q 012', highlighted: false, rings: [ring] }],
});

describe('CadastralPolygons', () => {
  it('draws every ring of the lots, then the blocks, with a label at the first ring', () => {
    render(<CadastralPolygons features={features(true)} colors={lightColors} />);
    expect(screen.getAllByTestId(/^cadastral-/).map((node) => node.props.testID)).toEqual([
      'cadastral-lot-l1-ring-0',
      'cadastral-lot-l1-ring-1',
      'cadastral-lot-l1-label',
      'cadastral-block-b1-ring-0',
      'cadastral-block-b1-label',
    ]);
    // Appended to a six-digit hex colour, 99 is the alpha channel: 153 of 255, or 60 percent
    // opacity, so the map shows through the fill.
    expect(screen.getByTestId('cadastral-lot-l1-ring-0').props).toMatchObject({
      strokeColor: lightColors.primary,
      fillColor: `${lightColors.accentSoft}99`,
    });
    expect(screen.getByTestId('cadastral-block-b1-label').props.tracksViewChanges).toBe(false);
  });

  // The fixture still holds a lot and a block here, so the flag alone has to keep them off the
  // map.
  it('draws nothing for a reply that is not supported, whatever it holds', () => {
    render(<CadastralPolygons features={features(false)} colors={lightColors} />);
    expect(screen.queryAllByTestId(/^cadastral-/)).toHaveLength(0);
  });
});
