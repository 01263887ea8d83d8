import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { go } from '@/shell/navigation';
import { leaveApp, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { loginChecks, type LoginValues } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { passesChecks } from './accountMessages';
import { EmailFieldRow, FieldRow, LockGlyph, PasswordEyeButton, PrimaryButton, TextLink } from './formControls';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';
import { signIn as sendSignIn } from './signIn';

const emptyLogin: LoginValues = { email: '', password: '' };

export function LoginScreen() {
  // Both fields as typed, never trimmed.
  const { values: form, onChange } = useFormState(emptyLogin);
  const [isSecure, setSecure] = useState(true);
  const request = useFormRequest();
  const fields = useFieldMessages(loginChecks, form);

  // Back on the sign-in scene leaves the app, whatever lies below it.
  useHardwareBack(leaveApp);

  const signIn = () =>
    void sendSignIn(form, { send: request.send, checks: (typed) => passesChecks(loginChecks, typed, fields.record) });

  return (
    <CardScreenFrame title="Welcome - Sign In" overlay={<SpinnerOverlay visible={request.loading} />}>
      <FormArea onSubmit={signIn}>
        <EmailFieldRow
          title="* Email"
          value={form.email}
          autoComplete="email"
          onChangeText={onChange.email}
          check={fields.about('email')}
        />
        <FieldRow icon={<LockGlyph />}>
          <FloatingTextInput
            title="* Password"
            value={form.password}
            isSecure={isSecure}
            keyboardType="default"
            autoCapitalize="none"
            autoComplete="current-password"
            onChangeText={onChange.password}
            check={fields.about('password')}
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

/**
 * With flex the password field takes the width left between the lock and the eye button.
 */
const styles = StyleSheet.create({
  field: { flex: 1, width: undefined },
});
