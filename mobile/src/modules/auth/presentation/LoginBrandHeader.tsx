/*
 * Shows the wordmark with a title and subtitle that follow the login or register mode. The opacity
 * and vertical offset are animated values owned by the caller, so this header applies the entrance
 * animation but does not start or stop it.
 */
import { useTranslation } from 'react-i18next';
import { Animated, Text } from 'react-native';

import { BrandWordmark } from '../../../shared/presentation/BrandWordmark';
import type { LoginStyles } from './createLoginStyles';
import type { LoginMode } from './resolveLoginErrorMessage';

interface LoginBrandHeaderProps {
  mode: LoginMode;
  brandOpacity: Animated.Value;
  brandTranslate: Animated.Value;
  styles: LoginStyles;
}

export function LoginBrandHeader({ mode, brandOpacity, brandTranslate, styles }: LoginBrandHeaderProps) {
  const { t } = useTranslation();
  return (
    <Animated.View style={[styles.brand, { opacity: brandOpacity, transform: [{ translateY: brandTranslate }] }]}>
      <BrandWordmark size="lg" />
      <Text style={styles.title}>{t(mode === 'login' ? 'auth.title' : 'auth.registerTitle')}</Text>
      <Text style={styles.subtitle}>{t(mode === 'login' ? 'auth.subtitle' : 'auth.registerSubtitle')}</Text>
    </Animated.View>
  );
}
