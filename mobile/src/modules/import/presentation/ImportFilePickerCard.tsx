/*
 * Draws the pressable card through which a file is chosen or replaced. One test, whether a file
 * name is held, switches the badge, title, subtitle, action text and spoken label together, so the
 * two states cannot mix. The card keeps no state: name and counts come in as props, and a press
 * goes back through `onPress`.
 */
import { Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppCard } from '../../../shared/presentation/AppCard';
import { useThemedStyles } from '../../../shared/theme';
import { createImportScreenStyles } from './createImportScreenStyles';

export interface ImportFilePickerCardProps {
  fileName: string | null;
  stopCount: number;
  packageCount: number;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * Takes the text after the last dot in capitals, so "rota.final.csv" gives "CSV". A name without a
 * dot comes back whole, and the badge's single line then cuts it; a name ending in a dot gives an
 * empty badge.
 */
function badgeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return (dot === -1 ? fileName : fileName.slice(dot + 1)).toUpperCase();
}

export function ImportFilePickerCard({
  fileName,
  stopCount,
  packageCount,
  onPress,
  disabled,
}: ImportFilePickerCardProps) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createImportScreenStyles);
  // Compared with null, so an empty name would still count as a held file.
  const held = fileName !== null;
  return (
    <AppCard
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={held ? t('import.changeFile') : t('import.pickFile')}
      accessibilityState={{ disabled: Boolean(disabled) }}
    >
      <View style={styles.fileCard} testID="import-file-card">
        <View style={styles.badge}>
          <Text style={held ? styles.badgeText : styles.badgePlus} numberOfLines={1}>
            {held ? badgeOf(fileName) : '+'}
          </Text>
        </View>
        <View style={styles.fileText}>
          {/* A long file name is cut; the ask to choose one is read whole. */}
          <Text style={styles.fileTitle} numberOfLines={held ? 1 : 2}>
            {held ? fileName : t('import.pickFile')}
          </Text>
          <Text style={styles.fileSubtitle} numberOfLines={2}>
            {held
              ? t('import.selectedFileMeta', {
                  stops: t('import.suggestedStops', { count: stopCount }),
                  packages: t('route.packagesCount', { count: packageCount }),
                })
              : t('import.pickFileHint')}
          </Text>
        </View>
        <Text style={styles.fileAction}>{held ? t('import.changeFile') : t('import.browse')}</Text>
      </View>
    </AppCard>
  );
}
