import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { actions } from '@/backend/actions';
import type { RegionRecord } from '@/backend/records';
import { customerOf } from '@/backend/replies';
import { storeCustomer } from '@/backend/sessionStore';
import { back, go, type RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { messages } from '@/ui/messages';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { registrationProfileChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { passesChecks, showAccountMessageLater } from './accountMessages';
import { PrimaryButton, TextLink } from './formControls';
import type { TextFieldOf } from './forms/formState';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';
import { keepProfileDraft, takeProfileDraft } from './registration/profileDraft';
import { emptyProfileForm, type ProfileForm, statesOf, withState } from './registration/profileForm';
import { noRegistrationParams, registerRequest } from './registration/registrationRequests';
import { StatePicker } from './registration/StatePicker';
import { StateBox } from './StateBox';

export type RegisterProfileScreenProps = NativeStackScreenProps<RootStackParamList, 'registerPageThree'>;

export function RegisterProfileScreen({ route }: RegisterProfileScreenProps) {
  const [handed] = useState(() => route.params ?? noRegistrationParams);
  const [draft] = useState(() => takeProfileDraft() ?? emptyProfileForm);
  const { values: form, onChange, setValues } = useFormState(draft);
  const [getStates, setStates] = useState<RegionRecord[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const states = useFormRequest();
  const fields = useFieldMessages(registrationProfileChecks, form);
  // A code the backend did not take is typed again on the code step, which this step returns to; what was typed here
  // waits for the next third step.
  const register = useFormRequest({
    takeRefusal: (refusal) => {
      if (refusal.field !== 'otp') return false;
      keepProfileDraft(formNow.current);
      showAccountMessageLater(refusal.message ?? messages.catchError);
      back();
      return true;
    },
  });
  const formNow = useRef(form);
  useEffect(() => {
    formNow.current = form;
  }, [form]);
  const sendStates = states.send;

  useEffect(() => {
    // Without a token there is nothing to ask the backend for.
    sendStates((token) => (token === '' ? null : actions.getRegions({ token }))).then((result) => {
      if (result) setStates(statesOf(result.data.DATA));
    });
  }, [sendStates]);

  useHardwareBack(() => {
    if (modalVisible) setModalVisible(false);
    else back();
    return true;
  });

  const done = async () => {
    if (!passesChecks(registrationProfileChecks, form, fields.record)) return;
    const result = await register.send((token) => registerRequest(handed, form, token));
    if (!result) return;
    const customer = customerOf(result);
    if (!customer) {
      showAccountMessageLater(messages.catchError);
      return;
    }
    showAccountMessageLater(result.message);
    storeCustomer(customer);
    go('tutorialsScreen');
  };

  const chooseState = (state: RegionRecord) => {
    setValues((current) => withState(current, state));
    setModalVisible(false);
  };

  const textField = (field: TextFieldOf<ProfileForm>, title: string) => (
    <FloatingTextInput
      title={title}
      value={form[field]}
      keyboardType="default"
      onChangeText={onChange[field]}
      check={fields.about(field)}
    />
  );

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step3} step={2} />}
      // Seven fields outgrow a phone's card: DONE stays in view below them.
      footer={<PrimaryButton label="DONE" onPress={done} />}
      overlay={
        <>
          <StatePicker
            visible={modalVisible}
            states={getStates}
            onChoose={chooseState}
            onClose={() => setModalVisible(false)}
          />
          <SpinnerOverlay visible={states.loading || register.loading} />
        </>
      }
    >
      <FormArea onSubmit={done}>
        {textField('firstName', '* First Name')}
        {textField('lastName', '* Last Name')}
        {textField('addressLine1', '* Address Line 1')}
        {textField('addressLine2', 'Address Line 2')}
        <StateBox
          stateNm={form.stateNm}
          onPress={() => setModalVisible(true)}
          refusal={fields.about('stateNm').refusal}
        />
        {textField('cityName', '* City Name')}
        {textField('postalCode', '* Postal Code')}
      </FormArea>
      <TextLink label="Already have an account?" onPress={() => go('loginScreen')} />
    </CardScreenFrame>
  );
}
