/*
 * Lays out the import form from the flow object alone: route name, file card, preview of the rows,
 * then the error banner and the buttons. Input goes back through the flow's setters and handlers,
 * and the component holds no state of its own. Problems with the input or the file appear in the
 * banner inside the page, while a failed creation opens the dialog over it. The flow's address
 * check progress drives both the submit label and the second button that creates the route without
 * waiting.
 */
import { ActivityIndicator, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppButton } from '../../../shared/presentation/AppButton';
import { FadeInView } from '../../../shared/presentation/FadeInView';
import { ScreenAtmosphere } from '../../../shared/presentation/ScreenAtmosphere';
import { useTheme, useThemedStyles } from '../../../shared/theme';
import { countSuggestedFileStops } from '../domain/countSuggestedFileStops';
import { createImportScreenStyles } from './createImportScreenStyles';
import { ErrorDialog } from './ErrorDialog';
import { ImportFilePickerCard } from './ImportFilePickerCard';
import { ImportStopsPreview } from './ImportStopsPreview';
import type { ImportFlow } from './useImportFlow';

/**
 * Widens the touch area of the small text link by 8 units on each side without moving the layout
 * around it.
 */
const LINK_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Used twice: always under the file hint, and again inside the error banner when the flow says the
 * file's format was the problem. Both lead to the same help section.
 */
function FormatLink({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(createImportScreenStyles);
  // One string serves as the visible text and the spoken label, so the two cannot drift apart.
  const label = t('import.viewExpectedFormat');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={LINK_HIT_SLOP}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

/** What the Import screen shows of its flow; the screen itself wires the flow and the navigation. */
export function ImportScreenView({ flow, onOpenFormatHelp }: { flow: ImportFlow; onOpenFormatHelp: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const styles = useThemedStyles(createImportScreenStyles);
  // Null until a check reports, and null again after every outcome except an interrupted check,
  // whose counts stay. A retry after an interruption starts with those old counts until the new
  // check reports its own.
  const progress = flow.checkProgress;
  // `isSubmitting` is tested first because the progress of an interrupted check outlives its
  // attempt: with 40 of 120 held and nothing running, the button must offer the import again.
  // While an attempt runs, 40 of 120 reads as checking addresses; no progress yet, or 120 of 120,
  // reads as validating coordinates. The same label is shown beside the spinner and read out by
  // screen readers.
  const submitLabel = !flow.isSubmitting
    ? t('import.confirmImport')
    : progress && progress.checked < progress.total
      ? t('import.checkingAddresses', { checked: progress.checked, total: progress.total })
      : t('import.validatingCoordinates');
  // Offered while addresses are being checked, or after a check cut short: the driver may go on
  // with the file's points for the rest.
  const canCreateNow = progress !== null && progress.checked < progress.total;
  // Taps are kept as "handled" so that a button pressed while the keyboard is open reacts to that
  // first tap instead of only closing the keyboard. The preview is left out while no rows are
  // held. The package count is the number of rows, whereas the stop count is worked out from them
  // and may differ. The create-now button stays enabled during a submission, since its handler
  // then ends the running check; with no attempt running, the same handler starts one that skips
  // the check. The dialog sits outside the scroll view and closes by setting the flow's feedback
  // to null.
  return (
    <ScreenAtmosphere>
      <ScrollView
        contentContainerStyle={styles.scroll}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <FadeInView style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('import.routeSection')}
          </Text>
          <Text style={styles.label} nativeID="import-route-name-label">
            {t('import.routeNameLabel')}
          </Text>
          <TextInput
            value={flow.routeName}
            onChangeText={flow.setRouteName}
            placeholder={t('import.routeNamePlaceholder')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={t('import.routeNameLabel')}
            accessibilityLabelledBy="import-route-name-label"
            style={styles.input}
            testID="import-route-name"
          />
        </FadeInView>

        <FadeInView delay={60} style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {t('import.fileSection')}
          </Text>
          {/* Disabled while a creation runs: it works on the file held when it started. */}
          <ImportFilePickerCard
            fileName={flow.fileName}
            stopCount={countSuggestedFileStops(flow.stops)}
            packageCount={flow.stops.length}
            onPress={() => void flow.handlePickFile()}
            disabled={flow.isSubmitting}
          />
          <Text style={styles.hint}>{t('import.hint')}</Text>
          <FormatLink onPress={onOpenFormatHelp} />
        </FadeInView>

        {flow.stops.length > 0 ? (
          <FadeInView delay={120}>
            <ImportStopsPreview stops={flow.stops} />
          </FadeInView>
        ) : null}

        <FadeInView delay={160} style={styles.footer}>
          {flow.error ? (
            <View style={styles.banner}>
              <Text style={styles.bannerText} accessibilityRole="alert" accessibilityLiveRegion="polite">
                {flow.error}
              </Text>
              {flow.showFormatHelpLink ? <FormatLink onPress={onOpenFormatHelp} /> : null}
            </View>
          ) : null}
          <AppButton
            label={submitLabel}
            accessibilityLabel={submitLabel}
            variant="primary"
            onPress={() => void flow.handleCreate()}
            disabled={flow.isSubmitting}
            animateEntrance={false}
          >
            {flow.isSubmitting ? (
              <View style={styles.submitting}>
                <ActivityIndicator color={colors.onPrimary} />
                <Text style={styles.submittingText}>{submitLabel}</Text>
              </View>
            ) : undefined}
          </AppButton>
          {canCreateNow ? (
            <>
              <AppButton
                label={t('import.createNow')}
                variant="secondary"
                onPress={flow.handleCreateNow}
                animateEntrance={false}
              />
              <Text style={styles.hint}>{t('import.createNowHint')}</Text>
            </>
          ) : null}
        </FadeInView>
      </ScrollView>
      <ErrorDialog feedbackDialog={flow.feedbackDialog} onClose={() => flow.setFeedbackDialog(null)} />
    </ScreenAtmosphere>
  );
}
