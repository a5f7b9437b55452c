import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppSession } from '../api/AppSession';
import { failureText } from '../api/failureText';
import { useApi } from '../lib/ApiContext';
import { appConfig } from '../lib/config';
import { useRequestGuards } from '../lib/useRequestGuards';
import { pushMessaging } from '../platform/pushMessaging';
import { AppButton } from '../ui/AppButton';
import { AppTextInput } from '../ui/AppTextInput';
import { BrandHeader } from '../ui/BrandHeader';
import { colors } from '../ui/colors';
import { fontStyle } from '../ui/fonts';
import { Notice } from '../ui/Notice';

export function LoginScreen({ onLogin }: { onLogin: (session: AppSession) => void }) {
  const api = useApi();
  const [email, setEmail] = useState(() => appConfig().prefillEmail);
  const [password, setPassword] = useState(() => appConfig().prefillPassword);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const { isShown } = useRequestGuards();
  // Guards against a second press landing before the disabled button is drawn.
  const inFlight = useRef(false);
  const passwordField = useRef<{ focus(): void } | null>(null);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    try {
      // The answer to the permission request is not looked at: a refusal still signs in.
      await pushMessaging.requestPermission();
      const pushToken = await pushMessaging.getToken();
      const session = await api.login(email.trim(), password, pushToken);
      if (!isShown()) return;
      onLogin(session);
    } catch (failure) {
      if (isShown()) setError(failureText(failure));
    } finally {
      inFlight.current = false;
      if (isShown()) setBusy(false);
    }
  };

  return (
    <SafeAreaView style={styles.safe}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <BrandHeader title="kadrisk" subtitle="Mobile operations" />
        <View style={styles.heading}>
          <Text variant="labelMedium" style={styles.secondary}>
            Secure Access
          </Text>
          <Text variant="displaySmall" style={fontStyle(800)}>
            Login
          </Text>
          <Text variant="bodyMedium" style={styles.secondary}>
            Your tabs and actions are loaded from the permissions returned by the login endpoint.
          </Text>
        </View>
        <AppTextInput
          testID="login-email"
          label="Email"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          textContentType="emailAddress"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          submitBehavior="submit"
        />
        <AppTextInput
          ref={(field: { focus(): void } | null) => {
            passwordField.current = field;
          }}
          testID="login-password"
          label="Password"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          textContentType="password"
          returnKeyType="done"
        />
        {error !== null && <Notice message={error} testID="login-error" />}
        <AppButton
          testID="login-submit"
          mode="contained"
          onPress={submit}
          disabled={busy}
          accessibilityLabel="Login"
          accessibilityState={{ busy, disabled: busy }}
          contentStyle={styles.buttonContent}
        >
          {busy ? (
            <ActivityIndicator testID="login-busy" size={20} style={styles.spinner} />
          ) : (
            'Login'
          )}
        </AppButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: colors.pageBackground },
  column: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 16 },
  heading: { gap: 6, marginTop: 16 },
  secondary: { color: colors.secondaryText },
  buttonContent: { height: 48 },
  spinner: { width: 20, height: 20 },
});
