import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { StyleSheet } from 'react-native';

import { actions } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import { storeCustomer, tokenForRequest } from '@/backend/sessionStore';
import type { RootStackParamList } from '@/shell/navigation';
import { leaveApp, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { Mail } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors } from '@/ui/theme';

import { showAccountMessage, showAccountMessageLater } from './accountMessages';
import { customerOf } from './customerReply';
import { FieldRow, fieldIconStyle, LockGlyph, PasswordEyeButton, PrimaryButton, TextLink } from './formControls';
import { initialLoginForm, isLoginField, loginFormReducer } from './loginForm';
import { loginChecks, runChecks } from './validation/checkLists';

export type LoginScreenProps = NativeStackScreenProps<RootStackParamList, 'loginScreen'>;

export function LoginScreen({ navigation }: LoginScreenProps) {
  const [form, dispatch] = useReducer(loginFormReducer, initialLoginForm);
  const [loading, setLoading] = useState(false);

  // Back on the sign-in scene leaves the app, whatever lies below it.
  useHardwareBack(leaveApp);

  const edit = (field: string, text: string) => {
    if (isLoginField(field)) dispatch({ type: 'edit', field, text });
  };

  const signIn = async () => {
    const checked = runChecks(loginChecks, form);
    if (!checked.ok) {
      showAccountMessage(checked.message);
      return;
    }
    setLoading(true);
    const result = await POSTApiAuth(
      actions.userLogin({ username: form.email, password: form.password, token: await tokenForRequest() }),
    );
    setLoading(false);
    if (result.error) {
      showAccountMessageLater(result.message);
      return;
    }
    const customer = customerOf(result);
    if (!customer) {
      showAccountMessageLater(messages.catchError);
      return;
    }
    showAccountMessageLater('Login Successful');
    storeCustomer(customer);
    navigation.navigate('drawerMenu', { screen: 'tutorialsScreen' });
  };

  return (
    <CardScreenFrame title="Welcome - Sign In" overlay={<SpinnerOverlay visible={loading} />}>
      <FieldRow icon={<Mail iconColor={colors.iconColor} style={fieldIconStyle} />}>
        <FloatingTextInput
          attrName="email"
          title="* Email"
          value={form.email}
          keyboardType="email-address"
          autoComplete="email"
          updateMasterState={edit}
          style={styles.field}
        />
      </FieldRow>
      <FieldRow icon={<LockGlyph />}>
        <FloatingTextInput
          attrName="password"
          title="* Password"
          value={form.password}
          isSecure={form.isSecure}
          keyboardType="default"
          autoCapitalize="none"
          autoComplete="current-password"
          updateMasterState={edit}
          style={styles.field}
        />
        <PasswordEyeButton isSecure={form.isSecure} onToggle={() => dispatch({ type: 'toggleSecure' })} />
      </FieldRow>
      <PrimaryButton label="SIGN IN" onPress={signIn} />
      <TextLink label="Forgot your password?" onPress={() => navigation.push('forgotPasswordScreen')} />
      <TextLink label="Register new account?" onPress={() => navigation.push('registerPageOne')} />
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, width: undefined },
});
