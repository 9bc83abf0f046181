/*
 * These tests drive the package list through a small stateful parent and record every status it
 * sends. The list receives its packages and reason drafts as props, so the parent must apply each
 * change for the next render to show it. Together they pin down the counter, the sort order, when
 * a reason is sent and in what form, and the colours of each status.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { i18n } from '../../../../shared/i18n';
import { darkColors, lightColors, ThemeProvider } from '../../../../shared/theme';
import type { Package, PackageStatus } from '../../domain/routeRecords';
import { buildPackage } from '../../domain/testing/routeFixtures';
import { PackageDischargeList } from '../discharge/PackageDischargeList';
import { statusTone } from '../discharge/statusTone';

/**
 * Package id, status and reason, in the order the list passes them to its callback.
 */
type Sent = [string, PackageStatus, string | null];

/** The list as the screen holds it: typed reasons kept by package id, every status applied as sent. */
function Harness({ initial, sent }: { initial: Package[]; sent: Sent[] }) {
  // The initial packages are read on the first render only; later changes come from the callbacks
  // below.
  const [packages, setPackages] = useState(initial);
  const [drafts, setDrafts] = useState<Record<string, string>>({});
  return (
    <PackageDischargeList
      packages={packages}
      reasonDrafts={drafts}
      onReasonChange={(id, text) => setDrafts((current) => ({ ...current, [id]: text }))}
      onStatusChange={(id, status, reason) => {
        // Recorded synchronously in an array owned by the test, so assertions can read it right
        // after an event without waiting.
        sent.push([id, status, reason]);
        // Mirrors the rule under test: delivered clears the stored reason, while other statuses
        // store what was sent.
        setPackages((current) =>
          current.map((pkg) =>
            pkg.id === id ? { ...pkg, status, failureReason: status === 'delivered' ? null : reason } : pkg,
          ),
        );
      }}
      onMarkAllDelivered={() => undefined}
    />
  );
}

function renderList(packages: Package[]) {
  const sent: Sent[] = [];
  render(
    <ThemeProvider>
      <Harness initial={packages} sent={sent} />
    </ThemeProvider>,
  );
  return sent;
}

const chip = (packageId: string, label: string) =>
  within(screen.getByTestId(`package-${packageId}`)).getByRole('button', { name: label });
/**
 * This query throws when several reason fields are shown, so the tests using it keep one package
 * that takes a reason.
 */
const reasonField = () => screen.getByLabelText('Reason (optional)');

// The queries match English labels, so the language has to be set before the first render.
beforeAll(() => i18n.changeLanguage('en-US'));

describe('package discharge list', () => {
  // Any status other than pending counts as final here, including failed and absent. With one of
  // three delivered, two are still open and the bulk button is offered; with a single open package
  // it is not.
  it.each([
    ['one pending package', [buildPackage('a')], 'Packages 0/1', false],
    [
      'three with one delivered',
      [buildPackage('a', { status: 'delivered' }), buildPackage('b'), buildPackage('c')],
      'Packages 1/3',
      true,
    ],
    [
      'all final',
      [buildPackage('a', { status: 'failed' }), buildPackage('b', { status: 'absent' })],
      'Packages 2/2',
      false,
    ],
    ['no package', [], 'Packages 0/0', false],
  ])('%s: counts and offers deliver all only while more than one is open', (_, packages, title, offered) => {
    renderList(packages);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deliver all' }) !== null).toBe(offered);
  });

  it('lists the packages by their file order', () => {
    renderList([
      buildPackage('third', { sourceOrder: 3, name: 'Third' }),
      buildPackage('unsequenced', { sourceOrder: -1, name: 'Unsequenced' }),
      buildPackage('second', { sourceOrder: 2, name: 'Second' }),
    ]);
    // The anchored pattern matches the names alone, in render order. An order of -1 sorts before 2
    // and 3, so the unsequenced package comes first.
    expect(screen.getAllByText(/^(Third|Unsequenced|Second)$/).map((node) => node.props.children)).toEqual([
      'Unsequenced',
      'Second',
      'Third',
    ]);
  });

  it('sends the reason trimmed with the status, none for delivered, and keeps the typed text', () => {
    const sent = renderList([buildPackage('a')]);
    fireEvent.press(chip('a', 'Failed'));
    expect(sent.at(-1)).toEqual(['a', 'failed', null]);

    fireEvent.changeText(reasonField(), '  cliente ausente ');
    // Typing alone sends nothing: the count is still one from the chip press, and the blur sends
    // the trimmed reason.
    expect(sent).toHaveLength(1);
    fireEvent(reasonField(), 'blur');
    expect(sent.at(-1)).toEqual(['a', 'failed', 'cliente ausente']);

    fireEvent.press(chip('a', 'Returned'));
    expect(sent.at(-1)).toEqual(['a', 'returned', 'cliente ausente']);
    fireEvent.press(chip('a', 'Delivered'));
    // Delivered goes out with null although a draft exists, and the field is hidden.
    expect(sent.at(-1)).toEqual(['a', 'delivered', null]);
    expect(screen.queryByLabelText('Reason (optional)')).toBeNull();

    // The typed text is still the screen's, and shows again with the next status that takes a reason.
    fireEvent.press(chip('a', 'Absent'));
    expect(sent.at(-1)).toEqual(['a', 'absent', 'cliente ausente']);
    // The value sent was trimmed, but the draft keeps its spaces, so the driver's text is not
    // altered while editing.
    expect(reasonField().props.value).toBe('  cliente ausente ');
  });

  it('ends the edit of an empty reason by sending the status with none', () => {
    const sent = renderList([buildPackage('a', { status: 'failed', failureReason: 'old' })]);
    // Spaces trim to nothing, which is sent as null and so replaces the stored reason 'old'.
    fireEvent.changeText(reasonField(), '   ');
    fireEvent(reasonField(), 'blur');
    expect(sent.at(-1)).toEqual(['a', 'failed', null]);
  });

  it.each([
    ['delivered', 'light', lightColors.success, 'rgba(15, 92, 76, 0.14)'],
    ['failed', 'dark', darkColors.danger, 'rgba(240, 113, 120, 0.2)'],
    ['absent', 'light', lightColors.textMuted, 'rgba(107, 100, 88, 0.12)'],
  ] as const)('tones a %s package in the %s scheme', (status, scheme, border, fill) => {
    const colors = scheme === 'light' ? lightColors : darkColors;
    // The border colour doubles as the text colour, while the fill is a translucent tint whose
    // opacity varies by case: 0.14, 0.2 and 0.12.
    expect(statusTone(status, colors, scheme)).toEqual({ border, fill, text: border });
  });
});
