import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { actions } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import { tokenForRequest } from '@/backend/sessionStore';
import type { RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { colors } from '@/ui/theme';

import { showAccountMessage, showAccountMessageLater } from './accountMessages';
import { PrimaryButton, TextLink } from './formControls';
import { CodeInput } from './registration/CodeInput';
import { hasRunOut, resendCaption } from './registration/countdown';
import { expectedCodeFor, noRegistrationParams } from './registration/registrationRequests';
import { useCountdown } from './registration/useCountdown';
import { runChecks, verificationCodeChecks } from './validation/checkLists';

export const CODE_INPUT_LABEL = 'Verification code';

export type RegisterCodeScreenProps = NativeStackScreenProps<RootStackParamList, 'registerPageTwo'>;

export function RegisterCodeScreen({ navigation, route }: RegisterCodeScreenProps) {
  // The values handed over by the first step, as they were when this step opened.
  const [handed] = useState(() => route.params ?? noRegistrationParams);
  const [otp, setOtp] = useState('');
  const [loading, setLoading] = useState(false);
  const countdown = useCountdown();

  useHardwareBack(() => {
    if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  const verify = () => {
    const checked = runChecks(verificationCodeChecks, { otp, getOtp: expectedCodeFor(handed.getOtp) });
    if (!checked.ok) {
      showAccountMessage(checked.message);
      return;
    }
    showAccountMessage('Otp has been verified');
    navigation.push('registerPageThree', {
      email: handed.email,
      phone: handed.phone,
      password: handed.password,
      getOtp: handed.getOtp,
    });
  };

  // The new code is not read: the backend sends the same code again for the same phone.
  const resend = async () => {
    setLoading(true);
    const result = await POSTApiAuth(actions.sendOTP({ phoneNo: handed.phone ?? '', token: await tokenForRequest() }));
    setLoading(false);
    if (result.error) showAccountMessageLater(result.message);
  };

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step2} step={1} />}
      overlay={<SpinnerOverlay visible={loading} />}
    >
      <Text style={styles.prompt}>Enter your verification code</Text>
      <CodeInput value={otp} onChange={setOtp} accessibilityLabel={CODE_INPUT_LABEL} />
      {hasRunOut(countdown) ? (
        <PrimaryButton label="RESEND" onPress={resend} />
      ) : (
        <Text style={styles.countdown}>{resendCaption(countdown)}</Text>
      )}
      <PrimaryButton label="VERIFY" onPress={verify} />
      <TextLink label="Already have an account?" onPress={() => navigation.push('loginScreen')} />
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  prompt: {
    color: colors.headerTextColor,
    textAlign: 'center',
    fontSize: moderateScale(17),
    fontWeight: '600',
    marginTop: moderateScale(12),
  },
  countdown: {
    color: colors.themeGray,
    textAlign: 'center',
    fontSize: moderateScale(14),
    marginTop: moderateScale(6),
  },
});
