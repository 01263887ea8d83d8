import { actions } from '@/backend/actions';
import { back } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FormArea } from '@/ui/FormArea';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { type ForgotPasswordValues, forgotPasswordChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { CHECK_YOUR_MAIL, darkColours, passesChecks, showAccountMessageLater } from './accountMessages';
import { ButtonPair, EmailFieldRow, PairButton } from './formControls';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';

const emptyForgot: ForgotPasswordValues = { email: '' };

export function ForgotPasswordScreen() {
  // As typed: a trailing blank is the customer's to see and correct, not ours to drop.
  const { values: form, onChange } = useFormState(emptyForgot);
  const request = useFormRequest({ failureColours: darkColours });
  const fields = useFieldMessages(forgotPasswordChecks, form);

  const backToLogin = back;

  useHardwareBack(() => {
    backToLogin();
    return true;
  });

  const done = async () => {
    if (!passesChecks(forgotPasswordChecks, form, fields.record)) return;
    const result = await request.send((token) => actions.forgotPassword({ customer_email: form.email, token }));
    if (!result) return;
    showAccountMessageLater(CHECK_YOUR_MAIL, darkColours);
    backToLogin();
  };

  return (
    <CardScreenFrame title="Forgot Password" overlay={<SpinnerOverlay visible={request.loading} />}>
      <FormArea onSubmit={done}>
        <EmailFieldRow
          title="Email"
          value={form.email}
          autoCapitalize="none"
          onChangeText={onChange.email}
          check={fields.about('email')}
        />
        <ButtonPair>
          <PairButton label="DONE" onPress={done} />
          <PairButton label="CANCEL" onPress={backToLogin} />
        </ButtonPair>
      </FormArea>
    </CardScreenFrame>
  );
}
