/*
 * Gives the shared chevron row the settings styles, so that callers supply only the text, the
 * press and the divider choice.
 */
import { ChevronRow } from '../../../shared/presentation/ChevronRow';
import { useThemedStyles } from '../../../shared/theme/themedStyles';
import { createSettingsStyles } from './createSettingsStyles';

export interface SettingsNavRowProps {
  label: string;
  onPress: () => void;
  /**
   * When left out, the chevron row's own default applies; the account panel passes false on its
   * last row.
   */
  showDivider?: boolean;
}

/** One row of a settings panel that leads somewhere. */
export function SettingsNavRow(props: SettingsNavRowProps) {
  const styles = useThemedStyles(createSettingsStyles);
  return (
    <ChevronRow
      {...props}
      styles={{ row: styles.row, label: styles.rowLabel, chevron: styles.chevron, divider: styles.divider }}
    />
  );
}
