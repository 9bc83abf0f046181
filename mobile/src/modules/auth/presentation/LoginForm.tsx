/*
 * Renders the input fields of the sign-in card for both login and register mode. It holds no form
 * state: values, setters, the error and the submitting flag come in as props, and edits go
 * straight back through the setters. Register mode adds a name field and the live password rules,
 * while login mode adds the link to ForgotPassword. The submit button is not here; LoginScreen
 * draws it below this form.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParams } from '../../../shared/navigation/rootStackParams';
import { AccountTextField } from './AccountTextField';
import type { LoginStyles } from './createLoginStyles';
import { PasswordRequirementsList } from './PasswordRequirementsList';
import type { LoginMode } from './resolveLoginErrorMessage';

interface LoginFormProps {
  mode: LoginMode;
  name: string;
  setName: (name: string) => void;
  email: string;
  setEmail: (email: string) => void;
  password: string;
  setPassword: (password: string) => void;
  error: string | null;
  /**
   * Locks the text fields while a sign-in runs, so the visible values cannot drift from the ones
   * being sent.
   */
  isSubmitting: boolean;
  /**
   * Runs when the keyboard's "go" key is pressed on the password field. LoginScreen wires it to
   * the same handler as its submit button.
   */
  onSubmit: () => void;
  styles: LoginStyles;
}

export function LoginForm(props: LoginFormProps) {
  // The mode also steers password autofill: login asks the platform for a saved password, register
  // for a new one.
  const { mode, name, setName, email, setEmail, password, setPassword, error, isSubmitting, onSubmit, styles } = props;
  const { t } = useTranslation();
  // Taken from the navigation context because the form is not a screen itself and receives no
  // navigation prop.
  const navigation = useNavigation<NavigationProp<RootStackParams>>();

  // Null and an empty string both leave the error box out entirely, so no blank frame appears. The
  // live region lets Android announce a message that turns up while focus is elsewhere.
  const errorText = error ? (
    <View style={styles.errorBox}>
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.errorText}>
        {error}
      </Text>
    </View>
  ) : null;

  return (
    <View style={{ gap: 12 }}>
      {mode === 'register' ? (
        <AccountTextField
          id="login-name"
          label={t('auth.nameLabel')}
          labelStyle={styles.label}
          inputStyle={styles.input}
          style={styles.field}
          value={name}
          onChangeText={setName}
          editable={!isSubmitting}
          placeholder={t('auth.namePlaceholder')}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
        />
      ) : null}
      <AccountTextField
        id="login-email"
        label={t('auth.emailLabel')}
        labelStyle={styles.label}
        inputStyle={styles.input}
        style={styles.field}
        value={email}
        onChangeText={setEmail}
        editable={!isSubmitting}
        placeholder={t('auth.emailPlaceholder')}
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="next"
      />
      <View style={styles.field}>
        <AccountTextField
          id="login-password"
          label={t('auth.passwordLabel')}
          labelStyle={styles.label}
          inputStyle={styles.input}
          style={styles.field}
          value={password}
          onChangeText={setPassword}
          editable={!isSubmitting}
          placeholder={t(mode === 'login' ? 'auth.passwordLoginPlaceholder' : 'auth.passwordPlaceholder')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete={mode === 'login' ? 'current-password' : 'new-password'}
          textContentType={mode === 'login' ? 'password' : 'newPassword'}
          returnKeyType="go"
          onSubmitEditing={onSubmit}
        />
        {mode === 'register' ? <PasswordRequirementsList password={password} /> : null}
      </View>
      {mode === 'login' ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('auth.forgotPassword')}
          onPress={() => navigation.navigate('ForgotPassword')}
          style={styles.forgotLink}
        >
          <Text style={styles.linkText}>{t('auth.forgotPassword')}</Text>
        </Pressable>
      ) : null}
      {errorText}
    </View>
  );
}
