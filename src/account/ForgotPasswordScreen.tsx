import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { actions } from '@/backend/actions';
import type { RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { Mail } from '@/ui/icons';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors } from '@/ui/theme';

import { CHECK_YOUR_MAIL, darkColours, passesChecks, showAccountMessageLater } from './accountMessages';
import { ButtonPair, FieldRow, fieldIconStyle, PairButton } from './formControls';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';
import { type ForgotPasswordValues, forgotPasswordChecks } from './validation/checkLists';

export type ForgotPasswordScreenProps = NativeStackScreenProps<RootStackParamList, 'forgotPasswordScreen'>;

const emptyForgot: ForgotPasswordValues = { email: '' };

export function ForgotPasswordScreen({ navigation }: ForgotPasswordScreenProps) {
  // As typed: a trailing blank is the customer's to see and correct, not ours to drop.
  const { values: form, onChange } = useFormState(emptyForgot);
  const request = useFormRequest({ failureColours: darkColours });

  const backToLogin = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  useHardwareBack(() => {
    backToLogin();
    return true;
  });

  const done = async () => {
    if (!passesChecks(forgotPasswordChecks, form)) return;
    const result = await request.send((token) => actions.forgotPassword({ customer_email: form.email, token }));
    if (!result) return;
    showAccountMessageLater(CHECK_YOUR_MAIL, darkColours);
    backToLogin();
  };

  return (
    <CardScreenFrame title="Forgot Password" overlay={<SpinnerOverlay visible={request.loading} />}>
      <FieldRow icon={<Mail iconColor={colors.iconColor} style={fieldIconStyle} />}>
        <FloatingTextInput
          title="Email"
          value={form.email}
          keyboardType="email-address"
          autoCapitalize="none"
          onChangeText={onChange.email}
          style={styles.field}
        />
      </FieldRow>
      <ButtonPair>
        <PairButton label="DONE" onPress={done} />
        <PairButton label="CANCEL" onPress={backToLogin} />
      </ButtonPair>
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, width: undefined },
});
