/*
 * Holds the state and handlers of the sign-in and registration form for a component to bind.
 * Typing goes through setters that also drop an error about the edited field. Submitting clears
 * the old error, marks the running method, calls the auth context and turns a failure into
 * translated text. Success needs no step here beyond ending the busy state. The animated values
 * live as long as the component and are started and stopped by one effect.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing } from 'react-native';

import { resolveApiErrorMessage } from '../../../shared/presentation/resolveApiErrorMessage';
import {
  AuthApiError,
  EmailRequiredError,
  GoogleSignInCancelledError,
  GoogleSignInUnavailableError,
  NameRequiredError,
  PasswordRequiredError,
  WeakPasswordError,
} from '../domain/authErrors';
import { useAuth } from './AuthProvider';
import { resolveLoginErrorMessage, type LoginMode } from './resolveLoginErrorMessage';

export type SubmittingMethod = 'password' | 'google';

type FormField = 'name' | 'email' | 'password';

/** A message, and the field it is about when it is about one: editing that field answers it. */
interface FormError {
  text: string;
  field: FormField | null;
}

/**
 * Null covers API refusals and unexpected errors. A message without a field stays while the user
 * types, until the next attempt or a mode switch.
 */
function fieldOfFailure(failure: unknown): FormField | null {
  if (failure instanceof NameRequiredError) return 'name';
  if (failure instanceof EmailRequiredError) return 'email';
  if (failure instanceof PasswordRequiredError || failure instanceof WeakPasswordError) return 'password';
  return null;
}

const easeOut = Easing.out(Easing.cubic);
const easeInOut = Easing.inOut(Easing.sin);

export function useLoginScreen() {
  const { t } = useTranslation();
  const { login, loginWithGoogle, register } = useAuth();
  const [mode, setMode] = useState<LoginMode>('login');
  const [name, setNameText] = useState('');
  const [email, setEmailText] = useState('');
  const [password, setPasswordText] = useState('');
  const [formError, setFormError] = useState<FormError | null>(null);
  // A null text removes the whole error, whatever field is passed. The empty dependency list keeps
  // this function the same across renders, so it does not renew the callbacks that list it.
  const setError = useCallback(
    (text: string | null, field: FormField | null = null) => setFormError(text === null ? null : { text, field }),
    [],
  );
  const editField = useCallback(
    (field: FormField, write: (value: string) => void) => (value: string) => {
      write(value);
      // The updater form sees the latest error, which a setter created once could not read from
      // its closure. An error about 'email' goes when the email is edited but survives typing in
      // the password.
      setFormError((current) => (current?.field === field ? null : current));
    },
    [],
  );
  const setName = useMemo(() => editField('name', setNameText), [editField]);
  const setEmail = useMemo(() => editField('email', setEmailText), [editField]);
  const setPassword = useMemo(() => editField('password', setPasswordText), [editField]);
  const [submittingMethod, setSubmittingMethod] = useState<SubmittingMethod | null>(null);
  const [prefsOpen, setPrefsOpen] = useState(false);

  // The initialiser function runs once, so renders share the same values instead of allocating new
  // ones and losing the running animations.
  const [animation] = useState(() => ({
    brandOpacity: new Animated.Value(0),
    brandTranslate: new Animated.Value(16),
    formOpacity: new Animated.Value(0),
    formTranslate: new Animated.Value(24),
    orbDrift: new Animated.Value(0),
    buttonScale: new Animated.Value(1),
    googleButtonScale: new Animated.Value(1),
  }));

  useEffect(() => {
    const { brandOpacity, brandTranslate, formOpacity, formTranslate, orbDrift } = animation;
    // The native driver handles opacity and transforms but not layout properties such as height,
    // so these values must not be bound to one.
    const timing = (value: Animated.Value, toValue: number, duration: number, easing = easeOut) =>
      Animated.timing(value, { toValue, duration, easing, useNativeDriver: true });
    // The second group starts 120 ms after the first: the brand moves from 0 to 520 ms, the form
    // from 120 to 600 ms.
    const entrance = Animated.stagger(120, [
      Animated.parallel([timing(brandOpacity, 1, 520), timing(brandTranslate, 0, 520)]),
      Animated.parallel([timing(formOpacity, 1, 480), timing(formTranslate, 0, 480)]),
    ]);
    // One cycle takes 10.4 seconds and ends at 0, where it began, so the loop restarts without a
    // jump. It never finishes by itself, hence the stop in the cleanup.
    const drift = Animated.loop(
      Animated.sequence([timing(orbDrift, 1, 5200, easeInOut), timing(orbDrift, 0, 5200, easeInOut)]),
    );
    entrance.start();
    drift.start();
    return () => {
      entrance.stop();
      drift.stop();
    };
  }, [animation]);

  const pressIn = useCallback((scale: Animated.Value) => {
    Animated.spring(scale, { toValue: 0.97, speed: 40, bounciness: 0, useNativeDriver: true }).start();
  }, []);
  // Starting this spring replaces a press-in spring still running on the same value, so a quick
  // tap still returns to full size.
  const pressOut = useCallback((scale: Animated.Value) => {
    Animated.spring(scale, { toValue: 1, speed: 20, bounciness: 6, useNativeDriver: true }).start();
  }, []);

  const handleSubmit = useCallback(async () => {
    // The mode at the press picks both the call and the failure text, even if the user switches
    // forms while waiting.
    const startedIn = mode;
    setError(null);
    setSubmittingMethod('password');
    try {
      if (startedIn === 'login') await login(email, password);
      else await register(name, email, password);
    } catch (failure) {
      const field = fieldOfFailure(failure);
      if (failure instanceof NameRequiredError) setError(t('auth.nameRequired'), field);
      else if (failure instanceof EmailRequiredError) setError(t('auth.emailRequired'), field);
      else if (failure instanceof PasswordRequiredError) setError(t('auth.passwordRequired'), field);
      else if (failure instanceof WeakPasswordError) setError(t('auth.passwordWeak'), field);
      else if (failure instanceof AuthApiError) setError(resolveLoginErrorMessage(failure, t, startedIn));
      else setError(t('common.error'));
    } finally {
      setSubmittingMethod(null);
    }
  }, [mode, login, register, name, email, password, t, setError]);

  const handleGoogle = useCallback(async () => {
    setError(null);
    setSubmittingMethod('google');
    try {
      await loginWithGoogle();
    } catch (failure) {
      // Password-form wording is bypassed here: API errors use the general resolver with a Google
      // fallback text. A cancelled sign-in also shows a message.
      if (failure instanceof GoogleSignInCancelledError) setError(t('auth.googleSignInCancelled'));
      else if (failure instanceof GoogleSignInUnavailableError) setError(t('auth.googleSignInUnavailable'));
      else if (failure instanceof AuthApiError) setError(resolveApiErrorMessage(failure, t('auth.googleSignInFailed')));
      else setError(t('auth.googleSignInFailed'));
    } finally {
      setSubmittingMethod(null);
    }
  }, [loginWithGoogle, t, setError]);

  // The typed texts are kept, so an address entered for signing in is still there for registering.
  const switchMode = useCallback(() => {
    setError(null);
    setMode((current) => (current === 'login' ? 'register' : 'login'));
  }, [setError]);

  return {
    mode,
    name,
    setName,
    email,
    setEmail,
    password,
    setPassword,
    error: formError?.text ?? null,
    submittingMethod,
    isSubmitting: submittingMethod !== null,
    prefsOpen,
    setPrefsOpen,
    ...animation,
    handleSubmit,
    handleGoogle,
    switchMode,
    pressIn,
    pressOut,
  };
}
