import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { actions } from '@/backend/actions';
import { back, go, type RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FormArea } from '@/ui/FormArea';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { colors } from '@/ui/theme';
import { typedCodeChecks, verificationCodeChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { passesChecks, showAccountMessage } from './accountMessages';
import { PrimaryButton, TextLink } from './formControls';
import { useFormRequest } from './forms/useFormRequest';
import { CodeInput } from './registration/CodeInput';
import { hasRunOut, resendCaption } from './registration/countdown';
import { expectedCodeFor, noRegistrationParams } from './registration/registrationRequests';
import { useCountdown } from './registration/useCountdown';

export const CODE_INPUT_LABEL = 'Verification code';
/** How long RESEND's spinner stays up at least, longer than a double tap. */
export const RESEND_BUSY_MS = 600;

export type RegisterCodeScreenProps = NativeStackScreenProps<RootStackParamList, 'registerPageTwo'>;

export function RegisterCodeScreen({ route }: RegisterCodeScreenProps) {
  // The values handed over by the first step, as they were when this step opened.
  const [handed] = useState(() => route.params ?? noRegistrationParams);
  const [otp, setOtp] = useState('');
  const countdown = useCountdown();
  // Either check list holds the one field, and refuses it empty.
  const fields = useFieldMessages(typedCodeChecks, { otp });
  // RESEND stays on this step and says nothing on success, so a quick second tap is likely.
  const request = useFormRequest({ minimumBusyMs: RESEND_BUSY_MS });

  useHardwareBack(() => {
    back();
    return true;
  });

  const verify = () => {
    const expected = expectedCodeFor(handed.getOtp);
    if (expected === null) {
      // No code to compare with: the backend checks the typed one when the registration is sent.
      if (!passesChecks(typedCodeChecks, { otp }, fields.record)) return;
    } else {
      if (!passesChecks(verificationCodeChecks, { otp, getOtp: expected }, fields.record)) return;
      showAccountMessage('Otp has been verified');
    }
    go('registerPageThree', {
      email: handed.email,
      phone: handed.phone,
      password: handed.password,
      getOtp: handed.getOtp,
      otp,
    });
  };

  // The new code is not read: the backend sends the same code again for the same phone.
  const resend = async () => {
    await request.send((token) => actions.sendOTP({ phoneNo: handed.phone ?? '', token }));
  };

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step2} step={1} />}
      overlay={<SpinnerOverlay visible={request.loading} />}
    >
      <Text style={styles.prompt}>Enter your verification code</Text>
      <FormArea onSubmit={verify}>
        <CodeInput value={otp} onChange={setOtp} accessibilityLabel={CODE_INPUT_LABEL} check={fields.about('otp')} />
        {hasRunOut(countdown) ? (
          <PrimaryButton label="RESEND" onPress={resend} />
        ) : (
          <Text style={styles.countdown}>{resendCaption(countdown)}</Text>
        )}
        <PrimaryButton label="VERIFY" onPress={verify} />
      </FormArea>
      <TextLink label="Already have an account?" onPress={() => go('loginScreen')} />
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
