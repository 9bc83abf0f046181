/*
 * Maps a package status to the border, fill and text colours used for it. A status with an entry
 * in the table gets its theme colour, thinned by alpha for the fill; the rest get neutral surface
 * colours.
 */
import { surfaceBorder } from '../../../../shared/presentation/surfaces';
import type { ColorScheme, ThemeColors } from '../../../../shared/theme/colors';
import { PackageStatuses } from '../../domain/routeRecords';

export interface StatusTone {
  border: string;
  fill: string;
  text: string;
}

type TonedStatus = 'delivered' | 'failed' | 'returned' | 'absent';

/**
 * Light and dark are fill alphas, named after the colour schemes because the scheme indexes them
 * directly.
 */
const TONES: Record<TonedStatus, { token: keyof ThemeColors; light: number; dark: number }> = {
  [PackageStatuses.DELIVERED]: { token: 'success', light: 0.14, dark: 0.22 },
  [PackageStatuses.FAILED]: { token: 'danger', light: 0.12, dark: 0.2 },
  [PackageStatuses.RETURNED]: { token: 'warning', light: 0.14, dark: 0.2 },
  [PackageStatuses.ABSENT]: { token: 'textMuted', light: 0.12, dark: 0.18 },
};

/** A "#rrggbb" colour given again with an alpha. */
export function hexWithAlpha(hex: string, alpha: number): string {
  // Two hex digits make one channel, so the six-digit form is required: "#ff8000" with 0.14 gives
  // rgba(255, 128, 0, 0.14).
  const red = parseInt(hex.slice(1, 3), 16);
  const green = parseInt(hex.slice(3, 5), 16);
  const blue = parseInt(hex.slice(5, 7), 16);
  return `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

/**
 * Looks at own keys only; the in operator would also accept inherited names such as "toString".
 */
const isToned = (status: string): status is TonedStatus => Object.prototype.hasOwnProperty.call(TONES, status);

/** The colours of a package's card and chip for its status; neutral for one still open. */
export function statusTone(status: string, colors: ThemeColors, scheme: ColorScheme): StatusTone {
  if (!isToned(status)) {
    return { border: surfaceBorder(colors, scheme), fill: colors.surface, text: colors.textMuted };
  }
  const tone = TONES[status];
  const color = colors[tone.token];
  return { border: color, fill: hexWithAlpha(color, tone[scheme]), text: color };
}
