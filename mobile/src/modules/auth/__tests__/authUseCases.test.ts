/*
 * Tests the account rules without a network or screen: what is checked and normalised before a
 * request, how password strength is judged, and how signing out treats the stored session. The use
 * cases get a mocked API and an in-memory repository, so a test can compare what was sent with
 * what was stored.
 */
import type { AuthApi } from '../domain/authApi';
import { EmailRequiredError, NameRequiredError, PasswordRequiredError, WeakPasswordError } from '../domain/authErrors';
import { LoginUseCase, LogoutUseCase, RegisterUseCase } from '../domain/authUseCases';
import { getPasswordRequirements, isStrongPassword } from '../domain/passwordRules';
import type { Session, SessionRepository } from '../domain/session';

const session: Session = {
  id: 'u1',
  name: 'Ana',
  email: 'ana@example.com',
  emailVerified: false,
  token: 'access',
  refreshToken: 'refresh',
  loggedAt: '2026-12-31T10:00:00.000Z',
};

/**
 * The methods share one variable through the closure. The additional stored() lets a test look at
 * it synchronously, without going through get.
 */
function memoryRepository(initial: Session | null = null) {
  let stored = initial;
  const repository: SessionRepository & { stored(): Session | null } = {
    get: async () => stored,
    save: async (next) => {
      stored = next;
    },
    clear: async () => {
      stored = null;
    },
    stored: () => stored,
  };
  return repository;
}

/**
 * Overrides are spread last and so replace the defaults. No return type is declared, which keeps
 * the mocks' own types for the call assertions.
 */
function api(overrides: Partial<AuthApi> = {}) {
  return {
    login: jest.fn(async () => session),
    register: jest.fn(async () => session),
    logout: jest.fn(async () => undefined),
    ...overrides,
  };
}

describe('sign-in and sign-up checks', () => {
  it('sends the e-mail trimmed and lower-cased and the password as typed, then stores the session', async () => {
    const authApi = api();
    const repository = memoryRepository();
    await new LoginUseCase(authApi, repository).execute({ email: '  Ana@Example.COM ', password: ' pw ' });
    // The e-mail is normalised, but spaces around a password may be part of it and are kept.
    expect(authApi.login).toHaveBeenCalledWith({ email: 'ana@example.com', password: ' pw ' });
    // What is stored is the session the API returned, not the typed input.
    expect(repository.stored()).toEqual(session);

    await new RegisterUseCase(authApi, repository).execute({ name: ' Ana ', email: ' A@B.io ', password: 'Abcdef1!' });
    expect(authApi.register).toHaveBeenCalledWith({ name: 'Ana', email: 'a@b.io', password: 'Abcdef1!' });
  });

  // The rows fix the order of the checks: name, e-mail, password, then strength. Eight spaces
  // count as a password that is present but weak, and "Abcde1!" has just seven characters.
  it.each([
    ['login', { email: '   ', password: 'x' }, EmailRequiredError],
    ['login', { email: 'a@b.io', password: '' }, PasswordRequiredError],
    ['register', { name: '', email: '', password: '' }, NameRequiredError],
    ['register', { name: 'Ana', email: ' ', password: '' }, EmailRequiredError],
    ['register', { name: 'Ana', email: 'a@b.io', password: '' }, PasswordRequiredError],
    ['register', { name: 'Ana', email: 'a@b.io', password: '        ' }, WeakPasswordError],
    ['register', { name: 'Ana', email: 'a@b.io', password: 'Abcde1!' }, WeakPasswordError],
  ])('%s with %j fails before any request', async (kind, input, errorClass) => {
    const authApi = api();
    const repository = memoryRepository();
    const run =
      kind === 'login'
        ? new LoginUseCase(authApi, repository).execute(input as { email: string; password: string })
        : new RegisterUseCase(authApi, repository).execute(input as { name: string; email: string; password: string });
    await expect(run).rejects.toBeInstanceOf(errorClass);
    expect(authApi.login).not.toHaveBeenCalled();
    expect(authApi.register).not.toHaveBeenCalled();
    // No session may appear in the store when the input was refused.
    expect(repository.stored()).toBeNull();
  });

  it('applies no strength rule at sign-in', async () => {
    const authApi = api();
    await new LoginUseCase(authApi, memoryRepository()).execute({ email: 'a@b.io', password: '   ' });
    expect(authApi.login).toHaveBeenCalledWith({ email: 'a@b.io', password: '   ' });
  });
});

describe('password rules', () => {
  // Letters count as upper or lower case only within plain ASCII, so "Á" is a symbol and not a
  // capital. Length is counted in UTF-16 units: the emoji takes two, so "Ab1😀xyz" reaches eight
  // with seven visible characters, while "Ab1!xyz" stays at seven.
  it.each([
    ['', []],
    ['Abcdef1!', ['length', 'lower', 'upper', 'number', 'symbol']],
    ['Abcdefg1', ['length', 'lower', 'upper', 'number']],
    ['Ábcdefg1', ['length', 'lower', 'number', 'symbol']],
    ['Ab1😀xyz', ['length', 'lower', 'upper', 'number', 'symbol']],
    ['Ab1!xyz', ['lower', 'upper', 'number', 'symbol']],
  ])('%j meets %j', (password, met) => {
    const requirements = getPasswordRequirements(password);
    // The five rules come back in this order even when unmet, which lets the screen list them all
    // from the start.
    expect(requirements.map((rule) => rule.id)).toEqual(['length', 'lower', 'upper', 'number', 'symbol']);
    expect(requirements.filter((rule) => rule.met).map((rule) => rule.id)).toEqual(met);
    expect(isStrongPassword(password)).toBe(met.length === 5);
  });
});

describe('LogoutUseCase', () => {
  it('tells the backend with the stored refresh token, then clears the store', async () => {
    const authApi = api();
    const repository = memoryRepository(session);
    // The repository comes first here, while the sign-in and sign-up use cases take the API first.
    await new LogoutUseCase(repository, authApi).execute();
    // The refresh token has to be read before the store is cleared, or there would be nothing to
    // send.
    expect(authApi.logout).toHaveBeenCalledWith('refresh');
    expect(repository.stored()).toBeNull();
  });

  it('clears the store when the backend is unreachable, and sends nothing without a session', async () => {
    const failing = api({ logout: jest.fn(async () => Promise.reject(new TypeError('Network request failed'))) });
    const repository = memoryRepository(session);
    // execute resolves although the request fails: signing out on the phone must not depend on the
    // backend.
    await new LogoutUseCase(repository, failing).execute();
    expect(repository.stored()).toBeNull();

    const idle = api();
    // Without a session there is no refresh token to pass on, so the request is skipped.
    await new LogoutUseCase(memoryRepository(), idle).execute();
    expect(idle.logout).not.toHaveBeenCalled();
  });
});
