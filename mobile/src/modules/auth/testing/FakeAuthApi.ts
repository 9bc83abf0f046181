/*
 * Replaces the account backend in tests. The endpoints are thin properties that hand their name,
 * arguments and a reply function to the private `answer`, which records the call, waits while the
 * method is held, then throws a prepared failure or replies. Tests steer it through its fields and
 * control methods, before a call or while one is held.
 */
import type { AuthApi, AuthUser } from '../domain/authApi';
import type { Session } from '../domain/session';

/**
 * Mapped over the API's own keys, so a new endpoint makes `calls` fail to compile until it gets a
 * list.
 */
type Calls = { [K in keyof AuthApi]: Array<Parameters<AuthApi[K]>> };

/**
 * The account endpoints in memory. Each method answers from `account` and
 * `nextSession`; `failNext` makes one method throw once, `hold` keeps one
 * method's calls open until `release`.
 */
export class FakeAuthApi implements AuthApi {
  account: AuthUser = { id: 'u1', name: 'Ana', email: 'ana@example.com', emailVerified: false };
  nextSession: Session = {
    id: 'u1',
    name: 'Ana',
    email: 'ana@example.com',
    emailVerified: false,
    token: 'access-1',
    refreshToken: 'refresh-1',
    loggedAt: '2027-01-01T08:00:00.000Z',
  };
  readonly calls: Calls = {
    login: [],
    loginWithGoogle: [],
    register: [],
    logout: [],
    getMe: [],
    verifyEmail: [],
    resendVerification: [],
    forgotPassword: [],
    resetPassword: [],
  };
  private failures = new Map<keyof AuthApi, unknown>();
  private held = new Map<keyof AuthApi, Array<() => void>>();
  private holding = new Set<keyof AuthApi>();

  failNext(method: keyof AuthApi, error: unknown): void {
    this.failures.set(method, error);
  }

  hold(method: keyof AuthApi): void {
    this.holding.add(method);
  }

  release(method: keyof AuthApi): void {
    // The hold ends before the waiting calls resume, so later calls pass straight through. Resumed
    // calls wake in order of arrival.
    this.holding.delete(method);
    const waiting = this.held.get(method) ?? [];
    this.held.delete(method);
    waiting.forEach((resume) => resume());
  }

  private async answer<K extends keyof AuthApi, T>(
    method: K,
    args: Parameters<AuthApi[K]>,
    reply: () => T,
  ): Promise<T> {
    (this.calls[method] as unknown[]).push(args);
    if (this.holding.has(method)) {
      // The call is already recorded, so a test can see it while it is pending. Failure and reply
      // are read after the wait, so changes made during a hold still count.
      await new Promise<void>((resume) => this.held.set(method, [...(this.held.get(method) ?? []), resume]));
    }
    // Testing with `has` lets even an undefined error be thrown. A second `failNext` before the
    // call replaces the first.
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
    return reply();
  }

  login = (credentials: { email: string; password: string }) =>
    this.answer('login', [credentials], () => this.nextSession);
  loginWithGoogle = (input: { idToken: string }) => this.answer('loginWithGoogle', [input], () => this.nextSession);
  register = (input: { name: string; email: string; password: string }) =>
    this.answer('register', [input], () => this.nextSession);
  logout = (refreshToken: string) => this.answer('logout', [refreshToken], () => undefined);
  getMe = (accessToken: string) => this.answer('getMe', [accessToken], () => ({ ...this.account }));
  /**
   * Only the returned copy is verified; `getMe` keeps answering from `account` until a test
   * changes that.
   */
  verifyEmail = (token: string) =>
    this.answer('verifyEmail', [token], () => ({ ...this.account, emailVerified: true }));
  resendVerification = (accessToken: string) => this.answer('resendVerification', [accessToken], () => undefined);
  forgotPassword = (email: string) => this.answer('forgotPassword', [email], () => undefined);
  resetPassword = (input: { token: string; password: string }) =>
    this.answer('resetPassword', [input], () => undefined);
}
