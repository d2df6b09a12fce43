import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { useNavigation } from '@/core/router/navigation';
import { AppRoutes } from '@/core/router/routes';
import { estilosDoTema, useTema } from '@/core/theme/tema';
import { useMessageBar } from '@/shared/widgets/message-bar';
import { TopBar } from '@/shared/widgets/top-bar';

import { useRedefinirSenhaMutation } from '../providers/password-reset-provider';
import { emailError, EmailField, MainButton } from './login-screen';

export function ForgotPasswordScreen() {
  const nav = useNavigation();
  const { showFailure } = useMessageBar();
  const redefinir = useRedefinirSenhaMutation();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sentTo, setSentTo] = useState<string | null>(null);
  const { colors } = useTema();
  const styles = useEstilos();

  const _submit = () => {
    const rule = emailError(email);
    setError(rule);
    if (rule) return;
    const trimmed = email.trim();
    // Anything but a confirmed request keeps the form: saying "sent" after a failure would mislead.
    redefinir.mutate(trimmed, { onSuccess: () => setSentTo(trimmed), onError: showFailure });
  };

  const backToLogin = () => nav.goTo(AppRoutes.login);

  return (
    <View style={styles.page}>
      <TopBar title="Recuperar Senha" onBack={nav.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {sentTo === null ? (
          <>
            <View style={styles.centredBlock}>
              <Icon source="lock-reset" size={72} color={colors.primary} />
              <Text variant="headlineMedium" style={styles.centred}>
                Esqueceu sua senha?
              </Text>
              <Text variant="bodyMedium" style={[styles.centred, styles.grey]}>
                Informe o e-mail da sua conta e enviaremos um link para redefinir a senha.
              </Text>
            </View>
            <EmailField value={email} onChangeText={setEmail} error={error} />
            <MainButton label="Enviar Link" busy={redefinir.isPending} onPress={_submit} />
            <Button mode="text" style={styles.centredButton} onPress={backToLogin}>
              Voltar para o login
            </Button>
          </>
        ) : (
          <View style={styles.centredBlock}>
            <Icon source="email-open-outline" size={72} color={colors.success} />
            <Text variant="headlineMedium" style={styles.centred}>
              E-mail enviado!
            </Text>
            <Text variant="bodyLarge" style={styles.centred}>
              {`Se o endereço ${sentTo} estiver cadastrado, você receberá um link para redefinir sua senha.`}
            </Text>
            <Text variant="bodyMedium" style={[styles.centred, styles.grey]}>
              Verifique também a pasta de spam.
            </Text>
            <View style={styles.fullWidth}>
              <MainButton label="Voltar para o login" busy={false} onPress={backToLogin} />
            </View>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const useEstilos = estilosDoTema(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: 24, gap: 16 },
  centredBlock: { alignItems: 'center', gap: 12 },
  centred: { textAlign: 'center' },
  grey: { color: colors.textSecondary },
  centredButton: { alignSelf: 'center' },
  fullWidth: { alignSelf: 'stretch', marginTop: 8 },
}));
