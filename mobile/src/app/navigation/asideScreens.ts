// The screens off the driver's way: password recovery, settings and help.
export { ForgotPasswordScreen } from '../../modules/auth/presentation/ForgotPasswordScreen';
export { ResetPasswordScreen } from '../../modules/auth/presentation/ResetPasswordScreen';
export { HelpFaqScreen } from '../../modules/help/presentation/HelpFaqScreen';
export { SettingsScreen } from '../../modules/settings/presentation/SettingsScreen';
