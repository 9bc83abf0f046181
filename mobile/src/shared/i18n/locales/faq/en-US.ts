import type { FaqSectionsTable } from './pt-BR';

/** The help page's questions and answers in US English. */
export const enUSFaqSections: FaqSectionsTable = {
  overview: {
    title: 'Overview',
    items: {
      whatIs: {
        question: 'What is Drovanta?',
        answer:
          'Drovanta organises your deliveries into a route of stops, each with its packages. It has no turn-by-turn navigation of its own: to reach a stop it opens Waze or Google Maps.',
      },
      externalNav: {
        question: 'How does navigation work?',
        answer:
          'At each stop you choose Waze or Google Maps to drive there. Drovanta keeps the stop order, the package discharge and the route progress.',
      },
    },
  },
  importFormat: {
    title: 'Import format',
    items: {
      fileTypes: {
        question: 'Which files can I import?',
        answer:
          'CSV files and Excel workbooks (.xlsx, .xls). From a workbook only the first sheet is read, and the format is recognised from the column headers.',
      },
      requiredColumns: {
        question: 'Which columns are required?',
        answer:
          'The courier export columns SPX TN (tracking number) and Destination Address, named as in the export. Without them the format is not recognised, and every row needs both values.',
      },
      optionalColumns: {
        question: 'Which columns are optional?',
        answer:
          'Sequence, Stop, Bairro, City, Zipcode/Postal code, Latitude and Longitude. They improve grouping, postal codes and coordinates, but are not needed to recognise the format.',
      },
      rowRules: {
        question: 'What rules apply to each row?',
        answer:
          'Write "-" in Sequence or Stop when the file has no number for it. Packages with the same Stop number, or at the same point and address, share one stop. Latitude and longitude are both filled or both empty; empty coordinates are geocoded from the address when the route is created.',
      },
      headerExample: {
        question: 'What does the header row look like?',
        answer:
          'For example: Sequence, Stop, SPX TN, Destination Address, Bairro, City, Zipcode/Postal code, Latitude, Longitude. Letter case and spacing of the names may vary.',
      },
    },
  },
  coordinates: {
    title: 'Coordinates and address',
    items: {
      geocode: {
        question: 'What if a row has no coordinates?',
        answer:
          'The address is geocoded when the route is created. If geocoding fails, the route cannot be created until the address is corrected.',
      },
      mismatch: {
        question: 'What is an address and coordinates mismatch?',
        answer:
          "When the address and the file's coordinates point to different places, the app asks you to review the stop. Keep the file's coordinates, use the geocoded ones, or place the pin on the map yourself.",
      },
      thresholds: {
        question: 'How do I adjust the mismatch alert?',
        answer: 'In Settings, under Routing, choose the distances for the warning and for the strong warning.',
      },
      mapPin: {
        question: 'Does navigation use the address or the pin?',
        answer:
          'Navigation uses the coordinates of the pin, not the address text. Place the pin where it is best to approach or park.',
      },
    },
  },
  activeRoute: {
    title: 'Active route',
    items: {
      singleActive: {
        question: 'Can I run several routes at once?',
        answer:
          'No, there is one active route at a time. To import another, finish the current one or replace it from Home.',
      },
      optimize: {
        question: 'What does optimising the order do?',
        answer:
          'Before the start it reorders all stops from your GPS position. When you resume a paused route far from the current stop, the app can offer to reorder only the remaining stops.',
      },
      navigate: {
        question: 'How do I go to the next stop?',
        answer:
          'Use the navigate button of the active route and choose Waze or Google Maps. Your choice is remembered for the following stops.',
      },
      geofence: {
        question: 'How is arrival detected?',
        answer:
          'With GPS on, the app detects when you are within the configured radius of the stop. You can always confirm the arrival by hand.',
      },
      discharge: {
        question: 'Why do I have to discharge every package?',
        answer:
          'Before moving on, every package of the stop needs a final status, such as delivered, failed, returned or absent. That status records the outcome of each delivery.',
      },
    },
  },
  sync: {
    title: 'Sync',
    items: {
      offlineQueue: {
        question: 'What happens when I am offline?',
        answer:
          'Your changes wait in a queue on the phone and are sent when the connection returns. You can keep working on the active route meanwhile.',
      },
      banner: {
        question: 'Where do I see the sync status?',
        answer: 'A banner on Home shows items waiting to sync or that failed. Tap it to sync now or to retry.',
      },
    },
  },
  historyReports: {
    title: 'History and reports',
    items: {
      history: {
        question: 'What is History for?',
        answer:
          "It lists your completed or partly completed routes with the detail of each stop. When you are signed in, it combines the phone's records with your account's.",
      },
      reports: {
        question: 'How are Reports different?',
        answer:
          'Reports add up duration, distance and SLA figures across your routes. You can export them as an Excel workbook or a PDF.',
      },
    },
  },
  settings: {
    title: 'Settings',
    items: {
      appearance: {
        question: 'Can I change the theme and language?',
        answer:
          'Yes, in Settings under Appearance: the theme can follow the system or be light or dark, and the language can be Portuguese or English.',
      },
      routing: {
        question: 'Which routing preferences are there?',
        answer:
          'The arrival radius, and the distances at which an import warns that an address and its coordinates do not match.',
      },
    },
  },
};
