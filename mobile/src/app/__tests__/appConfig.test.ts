/*
 * Passes the Sentry plugin's options from the app config to the plugin's own property builder, and
 * checks that no warning is logged.
 */
import { getSentryProperties } from '@sentry/react-native/plugin/build/withSentry';

import config from '../../../app.config';

describe('the build configuration', () => {
  it('builds without crash reports set up and without the crash reporter warning about it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const entry = config.plugins?.find((plugin) => Array.isArray(plugin) && plugin[0] === '@sentry/react-native');
    // A plugin with options is listed as a pair of name and options.
    const props = (entry as [string, Record<string, unknown>])[1];
    const properties = getSentryProperties(props);
    expect(warn).not.toHaveBeenCalled();
    // With nothing named the build still falls back to the environment, as before.
    expect(properties).toContain('no org found');
    warn.mockRestore();
  });
});
