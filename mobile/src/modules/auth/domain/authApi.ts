import type { AccountReply } from '../../../shared/contract/apiContract';
import type { Session } from './session';

/** The backend's account object. */
export type AuthUser = AccountReply;

/** The account endpoints as the use cases and the provider need them. */
export interface AuthApi {
  login(credentials: { email: string; password: string }): Promise<Session>;
  loginWithGoogle(input: { idToken: string }): Promise<Session>;
  register(input: { name: string; email: string; password: string }): Promise<Session>;
  logout(refreshToken: string): Promise<void>;
  getMe(accessToken: string): Promise<AuthUser>;
  verifyEmail(token: string): Promise<AuthUser>;
  resendVerification(accessToken: string): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(input: { token: string; password: string }): Promise<void>;
}
