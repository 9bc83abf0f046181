/** The crash-report SDK's settings, alike on the phone and on the web. */
export function crashReportOptions(dsn: string) {
  return {
    dsn,
    environment: 'production',
    tracesSampleRate: 0.1,
    // Reports must not carry IP addresses, cookies or the user's details.
    sendDefaultPii: false,
  } as const;
}
