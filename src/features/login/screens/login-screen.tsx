import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, Icon, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthStatus, type AuthState } from '@/core/auth/auth-notifier';
import { useAuthNotifier, useAuthState } from '@/core/auth/use-auth';
import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { VersionLabel } from '@/features/login/widgets/version-label';
import { useMessageBar } from '@/shared/widgets/message-bar';

const logo = require('../../../../assets/icons/logo.png');

export function emailError(email: string): string | null {
  return email.trim().includes('@') ? null : 'E-mail inválido';
}

function _passwordError(password: string): string | null {
  return password.length >= 6 ? null : 'Mínimo 6 caracteres';
}

/**
 * A field's leading icon: drawing only, so screen readers and the tab key skip
 * it. An element, not a component: the field lays out only its own icon type.
 */
function fieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} accessible={false} focusable={false} aria-hidden importantForAccessibility="no" />;
}

type EmailFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  error: string | null;
} & Pick<ComponentProps<typeof TextInput>, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'>;

/** The "E-mail" field of the sign-in screens, with its rule's message under it. */
export function EmailField({ error, ...props }: EmailFieldProps) {
  const field = useTema().components.textField;
  return (
    <View>
      <TextInput
        {...field}
        {...props}
        label="E-mail"
        accessibilityLabel="E-mail"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="username"
        left={fieldIcon('email-outline')}
        error={error !== null}
      />
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/** The main button; while `busy` it is disabled and shows a small white spinner instead of its label. */
export function MainButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  const { colors, components } = useTema();
  const { mainButton } = components;
  return (
    <Button
      mode="contained"
      style={mainButton.style}
      contentStyle={mainButton.contentStyle}
      labelStyle={mainButton.labelStyle}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={label}
    >
      {busy ? <ActivityIndicator size="small" color={colors.onPrimary} testID={`${label}-spinner`} /> : label}
    </Button>
  );
}

function Logo() {
  const { width } = useWindowDimensions();
  const [failed, setFailed] = useState(false);
  const { colors } = useTema();
  const styles = useEstilos();
  const size = Math.min(180, Math.max(110, width * 0.36));
  if (failed) {
    return (
      <View style={[styles.logoFallback, { width: size, height: size }]} testID="logo-fallback">
        <Icon source="store" size={size * 0.5} color={colors.onPrimary} />
      </View>
    );
  }
  return (
    <Image
      source={logo}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
      testID="logo"
    />
  );
}

// A failed sign-in (or a session the backend ended) restarts navigation, so the
// screen that shows its message is usually not the one that called login: each
// such state is announced once, by whichever login screen sees it first.
const announced = new WeakSet<AuthState>();

type FieldErrors = { email: string | null; password: string | null };

export function LoginScreen() {
  const auth = useAuthState();
  const notifier = useAuthNotifier();
  const nav = useNavigation();
  const { showError, hide } = useMessageBar();
  const insets = useSafeAreaInsets();
  const field = useTema().components.textField;
  const styles = useEstilos();
  // After a failed sign-in this is a new screen: it offers that attempt's e-mail again.
  const [email, setEmail] = useState(() => auth.attemptedEmail ?? '');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [errors, setErrors] = useState<FieldErrors>({ email: null, password: null });
  const passwordField = useRef<NativeTextInput>(null);
  // Whether the bar shows this screen's announcement, which the user's next edit or try answers.
  const announcing = useRef(false);
  const loading = auth.status === AuthStatus.loading;

  useEffect(() => {
    if (auth.status !== AuthStatus.unauthenticated || !auth.errorMessage || announced.has(auth)) return;
    announced.add(auth);
    announcing.current = true;
    showError(auth.errorMessage);
  }, [auth, showError]);

  const answered = useCallback(() => {
    if (!announcing.current) return;
    announcing.current = false;
    hide();
  }, [hide]);
  const edit = (set: (text: string) => void) => (text: string) => {
    answered();
    set(text);
  };

  const _login = useCallback(() => {
    answered();
    const next = { email: emailError(email), password: _passwordError(password) };
    setErrors(next);
    if (next.email || next.password) return;
    // The outcome arrives as a new sign-in state: the effect above or the router takes it from there.
    void notifier.login(email.trim(), password);
  }, [email, password, notifier, answered]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.header}>
        <Logo />
        <Text variant="headlineMedium" style={styles.centred}>
          Painel do Lava Jato
        </Text>
        <Text variant="bodyMedium" style={[styles.centred, styles.grey]}>
          Gerencie seu negócio de qualquer lugar
        </Text>
      </View>

      <Text variant="titleLarge">Entrar</Text>
      <Text variant="bodySmall" style={styles.grey}>
        Use o mesmo e-mail e senha do painel web do Quorvel.
      </Text>

      <EmailField
        value={email}
        onChangeText={edit(setEmail)}
        error={errors.email}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
      />

      <View>
        <TextInput
          {...field}
          ref={passwordField}
          label="Senha"
          accessibilityLabel="Senha"
          value={password}
          onChangeText={edit(setPassword)}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={Platform.OS === 'web' ? 'current-password' : 'password'}
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={() => {
            if (!loading) _login();
          }}
          left={fieldIcon('lock-outline')}
          right={
            <TextInput.Icon
              icon={hidden ? 'eye-off-outline' : 'eye-outline'}
              onPress={() => setHidden((h) => !h)}
              forceTextInputFocus={false}
              accessibilityLabel={hidden ? 'Mostrar senha' : 'Ocultar senha'}
            />
          }
          error={errors.password !== null}
        />
        {errors.password ? <HelperText type="error">{errors.password}</HelperText> : null}
      </View>

      <Button mode="text" style={styles.forgot} onPress={() => nav.push(AppRoutes.esqueceuSenha)}>
        Esqueceu sua senha?
      </Button>

      <MainButton label="Entrar" busy={loading} onPress={_login} />

      <VersionLabel />
    </ScrollView>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, paddingHorizontal: 24, gap: 12 },
  header: { alignItems: 'center', gap: 8, marginBottom: 16 },
  logoFallback: {
    backgroundColor: colors.primary,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  grey: { color: colors.textSecondary },
  forgot: { alignSelf: 'flex-end' },
}));
