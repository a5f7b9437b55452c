import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppSession } from '../api/AppSession';
import { startTexts } from '../i18n/texts';
import { useApi } from '../lib/ApiContext';
import { pushMessaging } from '../platform/pushMessaging';
import { BrandHeader } from '../ui/plain/BrandHeader';
import { Form } from '../ui/plain/Form';
import { KeyboardAvoiding } from '../ui/plain/KeyboardAvoiding';
import { Notice } from '../ui/plain/Notice';
import { OutlinedField, type FieldHandle } from '../ui/plain/OutlinedField';
import { ScrollColumn } from '../ui/plain/ScrollColumn';
import { SolidButton } from '../ui/plain/SolidButton';
import { Spinner } from '../ui/plain/Spinner';
import { TypeScaleText } from '../ui/plain/TypeScaleText';
import { colors } from '../ui/theme/colors';
import { fontStyle } from '../ui/theme/fonts';

import { appConfig } from './config';
import { optionalPushToken } from './optionalPushToken';
import { useRequest } from './useRequest';

export interface LoginScreenProps {
  onLogin: (session: AppSession) => void;
  // Shown after the backend ended the session: its notice until the next press of "Login", and
  // the e-mail of the user it belonged to, when known, in place of the prefill.
  sessionEnded?: { email?: string };
}

export function LoginScreen({ onLogin, sessionEnded }: LoginScreenProps) {
  const api = useApi();
  const [email, setEmail] = useState(() => sessionEnded?.email ?? appConfig().prefillEmail);
  const [endedNotice, setEndedNotice] = useState(sessionEnded !== undefined);
  const [password, setPassword] = useState(() => appConfig().prefillPassword);
  const passwordField = useRef<FieldHandle | null>(null);
  const signIn = useRequest(
    async () => api.login(email.trim(), password, await optionalPushToken(pushMessaging)),
    // A second press landing before the disabled button is drawn adds nothing.
    { exclusive: true, onAnswer: onLogin },
  );
  const busy = signIn.pending;
  const t = startTexts().login;
  const error = signIn.error;

  return (
    <KeyboardAvoiding safeArea style={styles.safe}>
      <ScrollColumn contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <BrandHeader title="kadrisk" subtitle={t.subtitle} />
        <View style={styles.heading}>
          <TypeScaleText variant="labelMedium" style={styles.secondary}>
            {t.eyebrow}
          </TypeScaleText>
          <TypeScaleText variant="displaySmall" style={fontStyle(800)}>
            {t.title}
          </TypeScaleText>
          <TypeScaleText variant="bodyMedium" style={styles.secondary}>
            {t.intro}
          </TypeScaleText>
        </View>
        <Form>
          <OutlinedField
            testID="login-email"
            label={t.email}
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
          <OutlinedField
            ref={passwordField}
            testID="login-password"
            label={t.password}
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoCapitalize="none"
            autoComplete="current-password"
            autoCorrect={false}
            textContentType="password"
            returnKeyType="done"
          />
          {endedNotice && <Notice message={t.sessionEnded} testID="session-ended" />}
          {error !== undefined && <Notice message={error} testID="login-error" />}
          <SolidButton
            testID="login-submit"
            onPress={() => {
              setEndedNotice(false);
              signIn.run();
            }}
            disabled={busy}
            accessibilityLabel={t.submit}
            accessibilityState={{ busy, disabled: busy }}
            contentStyle={styles.buttonContent}
          >
            {busy ? <Spinner testID="login-busy" size={20} style={styles.spinner} /> : t.submit}
          </SolidButton>
        </Form>
      </ScrollColumn>
    </KeyboardAvoiding>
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
