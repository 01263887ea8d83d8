import { useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { actions } from '@/backend/actions';
import { expectedCodeOf } from '@/backend/replies';
import { back, go } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { Call, Info } from '@/ui/icons';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { colors } from '@/ui/theme';
import { type RegistrationCredentialsValues, registrationCredentialsChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { passesChecks } from './accountMessages';
import {
  EmailFieldRow,
  fieldIconStyle,
  FieldRow,
  IconButton,
  LockGlyph,
  PasswordEyeButton,
  PrimaryButton,
  TextLink,
} from './formControls';
import { trimmedAtEnds } from './forms/formState';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';

export const PASSWORD_HINT = '* Password requires 8 characters, 1 uppercase,\n1 lowercase, 1 number and no spaces';

const emptyCredentials: RegistrationCredentialsValues = { email: '', phone: '', password: '' };

export function RegisterCredentialsScreen() {
  // The only form that trims: a blank cannot be typed at either end of a field.
  const { values: form, onChange } = useFormState(emptyCredentials, trimmedAtEnds);
  const [isSecure, setSecure] = useState(true);
  const [validInfo, setValidInfo] = useState(false);
  const request = useFormRequest();
  const fields = useFieldMessages(registrationCredentialsChecks, form);

  useHardwareBack(() => {
    back();
    return true;
  });

  const toggleHint = () => {
    Keyboard.dismiss();
    setValidInfo((shown) => !shown);
  };

  const send = async () => {
    if (!passesChecks(registrationCredentialsChecks, form, fields.record)) return;
    const { email, phone, password } = form;
    const result = await request.send((token) => actions.sendOTP({ phoneNo: phone, token }));
    if (!result) return;
    go('registerPageTwo', { email, phone, password, getOtp: expectedCodeOf(result) });
  };

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step1} step={0} />}
      overlay={<SpinnerOverlay visible={request.loading} />}
    >
      <FormArea onSubmit={send}>
        <EmailFieldRow
          title="* Email"
          value={form.email}
          autoComplete="email"
          onChangeText={onChange.email}
          check={fields.about('email')}
        />
        <FieldRow icon={<Call iconColor={colors.iconColor} style={fieldIconStyle} />}>
          <FloatingTextInput
            title="* Phone"
            value={form.phone}
            keyboardType="phone-pad"
            autoComplete="tel"
            onChangeText={onChange.phone}
            check={fields.about('phone')}
            style={styles.field}
          />
        </FieldRow>
        <FieldRow icon={<LockGlyph />}>
          <FloatingTextInput
            title="* Password"
            value={form.password}
            isSecure={isSecure}
            keyboardType="default"
            autoCapitalize="none"
            autoComplete="new-password"
            onChangeText={onChange.password}
            check={fields.about('password')}
            style={styles.field}
          />
          <PasswordEyeButton isSecure={isSecure} onToggle={() => setSecure((masked) => !masked)} />
          <IconButton label="Password requirements" onPress={toggleHint}>
            <Info iconColor={colors.iconColor} style={fieldIconStyle} />
          </IconButton>
        </FieldRow>
        {validInfo && <Text style={styles.hint}>{PASSWORD_HINT}</Text>}
        <Text style={styles.note}>We&apos;ll text you an activation code to verify your account</Text>
        <PrimaryButton label="SEND" onPress={send} />
      </FormArea>
      <TextLink label="Already have an account?" onPress={() => go('loginScreen')} />
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, width: undefined },
  hint: {
    color: colors.themeGray,
    textAlign: 'center',
    fontSize: moderateScale(13),
    marginTop: moderateScale(6),
  },
  note: {
    color: colors.headerTextColor,
    textAlign: 'center',
    fontSize: moderateScale(14),
    marginTop: moderateScale(16),
  },
});
