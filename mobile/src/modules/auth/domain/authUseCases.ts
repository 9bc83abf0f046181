/*
 * Signs accounts in, up and out by pairing the backend calls with the stored session. The three
 * sign-in paths save the session only after the backend has answered, so a refusal leaves the
 * store as it was. Sign-out runs the other way: it tells the backend first, then clears the store
 * whatever the answer.
 */
import type { AuthApi } from './authApi';
import { EmailRequiredError, NameRequiredError, PasswordRequiredError, WeakPasswordError } from './authErrors';
import { normalizeEmail } from './normalizeEmail';
import { isStrongPassword } from './passwordRules';
import type { Session, SessionRepository } from './session';

export class LoginUseCase {
  constructor(
    private readonly authApi: Pick<AuthApi, 'login'>,
    private readonly sessionRepository: SessionRepository,
  ) {}

  async execute({ email, password }: { email: string; password: string }): Promise<Session> {
    const cleanedEmail = normalizeEmail(email);
    if (!cleanedEmail) throw new EmailRequiredError();
    // Only emptiness is tested: the password is neither trimmed nor held to the strength rules,
    // which apply at registration.
    if (!password) throw new PasswordRequiredError();
    const session = await this.authApi.login({ email: cleanedEmail, password });
    await this.sessionRepository.save(session);
    return session;
  }
}

export class GoogleLoginUseCase {
  constructor(
    private readonly authApi: Pick<AuthApi, 'loginWithGoogle'>,
    private readonly sessionRepository: SessionRepository,
  ) {}

  async execute(idToken: string): Promise<Session> {
    const session = await this.authApi.loginWithGoogle({ idToken });
    await this.sessionRepository.save(session);
    return session;
  }
}

export class RegisterUseCase {
  constructor(
    private readonly authApi: Pick<AuthApi, 'register'>,
    private readonly sessionRepository: SessionRepository,
  ) {}

  async execute({ name, email, password }: { name: string; email: string; password: string }): Promise<Session> {
    const cleanedName = name.trim();
    const cleanedEmail = normalizeEmail(email);
    if (!cleanedName) throw new NameRequiredError();
    if (!cleanedEmail) throw new EmailRequiredError();
    if (!password) throw new PasswordRequiredError();
    // Checks run in a fixed order, name, email, then password, and the first failure is the one
    // reported. An empty password gets its own error, not the weak one.
    if (!isStrongPassword(password)) throw new WeakPasswordError();
    const session = await this.authApi.register({ name: cleanedName, email: cleanedEmail, password });
    await this.sessionRepository.save(session);
    return session;
  }
}

export class LogoutUseCase {
  constructor(
    private readonly sessionRepository: SessionRepository,
    private readonly authApi?: Pick<AuthApi, 'logout'>,
  ) {}

  async execute(): Promise<void> {
    // Read before clearing, because the refresh token to revoke is stored in this record. With no
    // session or no API, sign-out is purely local.
    const session = await this.sessionRepository.get();
    if (session?.refreshToken && this.authApi) {
      try {
        await this.authApi.logout(session.refreshToken);
      } catch {
        // The device signs out even when the backend cannot be told.
      }
    }
    await this.sessionRepository.clear();
  }
}
