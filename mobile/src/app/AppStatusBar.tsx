/*
 * Gives the dark colour scheme light status bar content, and other schemes dark content.
 */
import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../shared/theme';

export function AppStatusBar() {
  const { colorScheme } = useTheme();
  return <StatusBar style={colorScheme === 'dark' ? 'light' : 'dark'} />;
}
