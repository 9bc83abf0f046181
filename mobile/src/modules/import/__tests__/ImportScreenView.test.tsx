/*
 * Renders the import screen over the real flow hook, with fakes for the picker and the file
 * contents and a validation that stays pending until the test answers it. Each test starts from
 * renderScreen, picks a file through the card as a user would, and then reads the texts and button
 * states on the screen. Holding the validation open is what lets a test look at the screen while
 * addresses are being checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeDocumentPicker } from '../../../platform/documentPicker/fake';
import { FakeFileContents } from '../../../platform/files/fake';
import { i18n } from '../../../shared/i18n';
import { renderWithTheme } from '../../../shared/presentation/__tests__/renderWithTheme';
import type { ValidatedStopReview } from '../../route/domain/routeRecords';
import { buildRoute } from '../../route/domain/testing/routeFixtures';
import { ImportScreenView } from '../presentation/ImportScreenView';
import { useImportFlowWith, type ImportFlowDeps } from '../presentation/useImportFlow';

const HEADER = 'SPX TN,Destination Address,Latitude,Longitude,Sequence,Stop';
/**
 * BR1 and BR2 share Stop 4, while BR3 has no coordinates and a dash for both Sequence and Stop.
 */
const FILE = [HEADER, 'BR1,Rua A Qd 12,-16.686912,-49.26481,1,4', 'BR2,Rua B,10,20,2,4', 'BR3,Rua C,,,-,-'].join('\n');

function renderScreen() {
  const picker = new FakeDocumentPicker();
  const files = new FakeFileContents();
  // Replaced by the resolver of the pending promise when validateStops is called; until then,
  // finishing does nothing.
  let finishValidation: (reply: { reviews: ValidatedStopReview[] }) => void = () => undefined;
  const openHelp = jest.fn();
  const deps: ImportFlowDeps = {
    token: 'token',
    thresholds: { warnMeters: 100, strongWarnMeters: 300 },
    route: { createRoute: async () => buildRoute([]), seedStopCoordinateReviews: async () => undefined },
    routeErrorMessage: () => 'route error',
    services: {
      documentPicker: picker,
      files,
      geocoding: { validateStops: () => new Promise((resolve) => (finishValidation = resolve)) },
      dismissKeyboard: () => undefined,
    },
  };
  // The flow is a hook, so it needs a component around it to be called from.
  function Harness() {
    return <ImportScreenView flow={useImportFlowWith(() => undefined, deps)} onOpenFormatHelp={openHelp} />;
  }
  renderWithTheme(<Harness />);
  const pick = async (name: string, content: string) => {
    files.putText(`content://f/${name}`, content);
    picker.next = { name, uri: `content://f/${name}`, mimeType: null, size: null };
    // The async act lets the pick, the read and the parse settle before the test looks at the
    // screen.
    await act(async () => fireEvent.press(screen.getByTestId('import-file-card')));
  };
  // finish is wrapped in a function so that it looks the resolver up when called; returning the
  // variable itself would hand out the initial empty one.
  return { pick, openHelp, finish: (reply: { reviews: ValidatedStopReview[] }) => finishValidation(reply) };
}

beforeAll(() => i18n.changeLanguage('en-US'));

test('before a pick the card invites one, with no preview and no banner', () => {
  renderScreen();
  expect(screen.getByText('+')).toBeTruthy();
  expect(screen.getByText('Choose CSV or Excel file')).toBeTruthy();
  expect(screen.getByText('Browse')).toBeTruthy();
  expect(screen.queryByText('FILE PREVIEW')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the held file: suggested stops, its badge, and the preview rows', async () => {
  const { pick } = renderScreen();
  await pick('rota.csv', FILE);
  // Stop 4 twice and one row without a Stop: two suggested stops, three packages.
  expect(screen.getAllByText('2 suggested stops · 3 packages')).toHaveLength(2);
  expect(screen.getByText('CSV')).toBeTruthy();
  expect(screen.getByText('Change')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  expect(screen.getByText('Seq. - · Stop -')).toBeTruthy();
  // The 12 is taken from "Qd 12" in BR1's address, which gives no house number, hence the long
  // dash.
  expect(screen.getByText('Lot 12 · No. —')).toBeTruthy();
  // Coordinates are drawn with four decimals: -16.686912 becomes -16.6869, and 10 becomes 10.0000.
  expect(screen.getByText('-16.6869, -49.2648')).toBeTruthy();
  expect(screen.getByText('10.0000, 20.0000')).toBeTruthy();
  expect(screen.getByText('No coordinates — will be geocoded')).toBeTruthy();
  expect(screen.getAllByText('-').length).toBeGreaterThan(0);

  // This name has no extension, so the badge shows the name itself in capitals. The list opened
  // for the first file must be closed again for the second.
  await pick('Export', FILE);
  expect(screen.getByText('EXPORT')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Show list' })).toBeTruthy();
  expect(screen.queryByText('Seq. - · Stop -')).toBeNull();
});

test('an unknown layout shows the banner with a second format link', async () => {
  const { pick, openHelp } = renderScreen();
  await pick('bad.csv', 'a,b\n1,2');
  expect(screen.getByRole('alert')).toHaveTextContent(/Unrecognized file format/);
  const links = screen.getAllByRole('button', { name: 'View expected format' });
  expect(links).toHaveLength(2);
  fireEvent.press(links[1]!);
  expect(openHelp).toHaveBeenCalledTimes(1);
});

test('while checking, the button counts the addresses, the card cannot change the file and the route may be created now; the dialog closes', async () => {
  const { pick, finish } = renderScreen();
  await pick('rota.csv', FILE);
  fireEvent.changeText(screen.getByTestId('import-route-name'), 'Manhã');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create route' })));
  // The three rows have been sent and no answer has come, so the count stands at 0 of 3.
  const busy = screen.getByRole('button', { name: 'Checking addresses: 0 of 3' });
  expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByLabelText('Change').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.getByRole('button', { name: 'Create route now' })).toBeTruthy();

  // An empty review list for three sent rows counts as a failed check, so the dialog opens and no
  // route is created.
  await act(async () => finish({ reviews: [] }));
  expect(screen.getByText('Could not validate stop coordinates.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(screen.queryByText('Could not validate stop coordinates.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Create route' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Create route now' })).toBeNull();
});

test('a long file is drawn in pages of rows', async () => {
  const { pick } = renderScreen();
  // 450 rows make pages of 200, 200 and 50: PKG199 ends the first page and PKG449 the last.
  const rows = Array.from({ length: 450 }, (_, index) => `PKG${index},Rua ${index},,,${index + 1},${index + 1}`);
  await pick('longa.csv', [HEADER, ...rows].join('\n'));
  fireEvent.press(screen.getByRole('button', { name: 'Show list' }));
  expect(screen.getByText('PKG199')).toBeTruthy();
  expect(screen.queryByText('PKG200')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Show 200 more' }));
  fireEvent.press(screen.getByRole('button', { name: 'Show 50 more' }));
  expect(screen.getByText('PKG449')).toBeTruthy();
  // The pattern matches a "more" button with whatever count, so none may be left once the last
  // page is drawn.
  expect(screen.queryByRole('button', { name: /more$/ })).toBeNull();
});
