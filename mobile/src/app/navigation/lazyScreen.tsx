import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { fetchedOnce } from '../../shared/async/fetchedOnce';
import { AppButton } from '../../shared/presentation/AppButton';
import { useTheme } from '../../shared/theme';

/** A screen whose code is fetched on first use; `prefetch` fetches it ahead, never failing. */
export type LazyScreen<P extends object> = ComponentType<P> & { prefetch: () => Promise<void> };

/**
 * Wraps a screen kept out of the web app's first download. Until its code has come the
 * screen shows the plain background; a failed fetch says so and offers another try.
 * Once fetched, every later visit draws the screen at once, with no placeholder frame.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const code = fetchedOnce(load);

  function Screen(props: P) {
    const [component, setComponent] = useState(code.current);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return;
      let mounted = true;
      code.load().then(
        (next) => mounted && setComponent(() => next),
        () => mounted && setFailed(true),
      );
      return () => {
        mounted = false;
      };
    }, [component, attempt]);

    if (component) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return (
      <ScreenPending
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }

  return Object.assign(Screen, {
    prefetch: () =>
      // Fetching ahead only: a failure is tried again when the screen opens.
      code.load().then(
        () => undefined,
        () => undefined,
      ),
  });
}

function ScreenPending({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  if (!failed) return <View testID="chunk-loading" style={[styles.fill, { backgroundColor: colors.background }]} />;
  return (
    <View style={[styles.fill, styles.failed, { backgroundColor: colors.background }]}>
      <Text style={[styles.message, { color: colors.text }]}>{t('common.screenUnavailable')}</Text>
      <AppButton label={t('common.tryAgain')} onPress={onRetry} animateEntrance={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: 16, textAlign: 'center' },
});
