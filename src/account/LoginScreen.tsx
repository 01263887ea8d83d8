import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { actions } from '@/backend/actions';
import { customerOf } from '@/backend/replies';
import { storeCustomer } from '@/backend/sessionStore';
import { go } from '@/shell/navigation';
import { leaveApp, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { messages } from '@/ui/messages';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { type LoginValues, loginChecks } from '@/ui/validation/checkLists';

import { passesChecks, showAccountMessageLater } from './accountMessages';
import { EmailFieldRow, FieldRow, LockGlyph, PasswordEyeButton, PrimaryButton, TextLink } from './formControls';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';

const emptyLogin: LoginValues = { email: '', password: '' };

export function LoginScreen() {
  // Both fields as typed, never trimmed.
  const { values: form, onChange } = useFormState(emptyLogin);
  const [isSecure, setSecure] = useState(true);
  const request = useFormRequest();

  // Back on the sign-in scene leaves the app, whatever lies below it.
  useHardwareBack(leaveApp);

  const signIn = async () => {
    if (!passesChecks(loginChecks, form)) return;
    const result = await request.send((token) =>
      actions.userLogin({ username: form.email, password: form.password, token }),
    );
    if (!result) return;
    const customer = customerOf(result);
    if (!customer) {
      showAccountMessageLater(messages.catchError);
      return;
    }
    showAccountMessageLater('Login Successful');
    storeCustomer(customer);
    go('tutorialsScreen');
  };

  return (
    <CardScreenFrame title="Welcome - Sign In" overlay={<SpinnerOverlay visible={request.loading} />}>
      <FormArea onSubmit={signIn}>
        <EmailFieldRow title="* Email" value={form.email} autoComplete="email" onChangeText={onChange.email} />
        <FieldRow icon={<LockGlyph />}>
          <FloatingTextInput
            title="* Password"
            value={form.password}
            isSecure={isSecure}
            keyboardType="default"
            autoCapitalize="none"
            autoComplete="current-password"
            onChangeText={onChange.password}
            style={styles.field}
          />
          <PasswordEyeButton isSecure={isSecure} onToggle={() => setSecure((masked) => !masked)} />
        </FieldRow>
        <PrimaryButton label="SIGN IN" onPress={signIn} />
      </FormArea>
      <TextLink label="Forgot your password?" onPress={() => go('forgotPasswordScreen')} />
      <TextLink label="Register new account?" onPress={() => go('registerPageOne')} />
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, width: undefined },
});
