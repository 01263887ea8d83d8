import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useReducer, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { actions } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import { tokenForRequest } from '@/backend/sessionStore';
import type { RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { Call, Info, Mail } from '@/ui/icons';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { colors } from '@/ui/theme';

import { showAccountMessage, showAccountMessageLater } from './accountMessages';
import {
  FieldRow,
  fieldIconStyle,
  IconButton,
  LockGlyph,
  PasswordEyeButton,
  PrimaryButton,
  TextLink,
} from './formControls';
import { credentialsFormReducer, initialCredentialsForm, isCredentialsField } from './registration/credentialsForm';
import { expectedCodeOf } from './registration/registrationRequests';
import { registrationCredentialsChecks, runChecks } from './validation/checkLists';

export const PASSWORD_HINT = '* Password requires 8 characters, 1 uppercase,\n1 lowercase, 1 number and no spaces';

export type RegisterCredentialsScreenProps = NativeStackScreenProps<RootStackParamList, 'registerPageOne'>;

export function RegisterCredentialsScreen({ navigation }: RegisterCredentialsScreenProps) {
  const [form, dispatch] = useReducer(credentialsFormReducer, initialCredentialsForm);
  const [loading, setLoading] = useState(false);

  useHardwareBack(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  const edit = (field: string, text: string) => {
    if (isCredentialsField(field)) dispatch({ type: 'edit', field, text });
  };

  const toggleHint = () => {
    Keyboard.dismiss();
    dispatch({ type: 'toggleInfo' });
  };

  const send = async () => {
    const checked = runChecks(registrationCredentialsChecks, form);
    if (!checked.ok) {
      showAccountMessage(checked.message);
      return;
    }
    const { email, phone, password } = form;
    setLoading(true);
    const result = await POSTApiAuth(actions.sendOTP({ phoneNo: phone, token: await tokenForRequest() }));
    setLoading(false);
    if (result.error) {
      showAccountMessageLater(result.message);
      return;
    }
    navigation.push('registerPageTwo', { email, phone, password, getOtp: expectedCodeOf(result) });
  };

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step1} step={0} />}
      overlay={<SpinnerOverlay visible={loading} />}
    >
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
      <FieldRow icon={<Call iconColor={colors.iconColor} style={fieldIconStyle} />}>
        <FloatingTextInput
          attrName="phone"
          title="* Phone"
          value={form.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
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
          autoComplete="new-password"
          updateMasterState={edit}
          style={styles.field}
        />
        <PasswordEyeButton isSecure={form.isSecure} onToggle={() => dispatch({ type: 'toggleSecure' })} />
        <IconButton label="Password requirements" onPress={toggleHint}>
          <Info iconColor={colors.iconColor} style={fieldIconStyle} />
        </IconButton>
      </FieldRow>
      {form.validInfo && <Text style={styles.hint}>{PASSWORD_HINT}</Text>}
      <Text style={styles.note}>We&apos;ll text you an activation code to verify your account</Text>
      <PrimaryButton label="SEND" onPress={send} />
      <TextLink label="Already have an account?" onPress={() => navigation.push('loginScreen')} />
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
