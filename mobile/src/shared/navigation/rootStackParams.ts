import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { FaqSectionId } from './faqSections';

export type RootStackParams = {
  Login: undefined;
  ForgotPassword: undefined;
  ResetPassword: { token?: string } | undefined;
  VerifyEmail: undefined;
  Home: undefined;
  Import: undefined;
  RouteDetail: undefined;
  RouteStartPreview: undefined;
  ActiveRoute: undefined;
  Summary: { routeId: string };
  History: undefined;
  /** `routeId` finds the entry again after the backend's copy, with its own id, has replaced the device's. */
  HistoryDetail: { entryId: string; routeId?: string };
  Reports: undefined;
  Settings: undefined;
  Help: { section?: FaqSectionId } | undefined;
};

export type RootScreenProps<Name extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, Name>;
