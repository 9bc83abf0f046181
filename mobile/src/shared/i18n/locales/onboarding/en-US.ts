import type { OnboardingTable } from './pt-BR';

/** The introduction's texts in US English. */
export const enUSOnboarding: OnboardingTable = {
  progress: '{{current}} of {{total}}',
  finish: 'Get started',
  steps: {
    welcome: {
      title: 'Welcome to Drovanta',
      body: 'Drovanta organises your deliveries into a route you work stop by stop, and opens Waze or Google Maps to drive you there. It keeps the stop order and the package discharge, while navigation stays in the app you already use.',
    },
    import: {
      title: 'Import your spreadsheet',
      body: 'CSV and Excel files are accepted. While you import, Help shows the expected format and the required columns.',
    },
    coordinates: {
      title: 'Check coordinates',
      body: 'Addresses without latitude and longitude are geocoded. Where an address and its pin disagree, you review them before creating or starting the route. Navigation uses the map pin.',
    },
    activeRoute: {
      title: 'Run the route',
      body: 'Optimise the order with GPS, navigate to the stop, confirm the arrival (automatically or by hand) and discharge every package before moving on.',
    },
    syncHelp: {
      title: 'No signal? Keep going',
      body: 'Work done without a connection, discharges and advances included, stays on the phone and is uploaded when the connection returns. A banner on Home tells you when something has not been sent yet. Settings, then Help, holds the full guide.',
    },
  },
};
