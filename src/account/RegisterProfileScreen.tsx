import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { actions } from '@/backend/actions';
import { POSTApiAuth } from '@/backend/apiClient';
import { storeCustomer, tokenForRequest } from '@/backend/sessionStore';
import type { RootStackParamList } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { messages } from '@/ui/messages';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { StepHeader } from '@/ui/StepHeader';
import { registrationSteps } from '@/ui/steps';
import { colors } from '@/ui/theme';

import { showAccountMessage, showAccountMessageLater } from './accountMessages';
import { customerOf } from './customerReply';
import { PrimaryButton, TextLink } from './formControls';
import {
  initialProfileForm,
  isProfileTextField,
  profileFormReducer,
  type ProfileTextField,
  statesOf,
} from './registration/profileForm';
import { noRegistrationParams, registerRequest } from './registration/registrationRequests';
import { StatePicker } from './registration/StatePicker';
import { registrationProfileChecks, runChecks } from './validation/checkLists';

export const STATE_BOX_TITLE = '* State Name';

export type RegisterProfileScreenProps = NativeStackScreenProps<RootStackParamList, 'registerPageThree'>;

export function RegisterProfileScreen({ navigation, route }: RegisterProfileScreenProps) {
  const [handed] = useState(() => route.params ?? noRegistrationParams);
  const [form, dispatch] = useReducer(profileFormReducer, initialProfileForm);
  const [loading, setLoading] = useState(false);

  useEffect(() => {
    let isShown = true;
    (async () => {
      const token = await tokenForRequest();
      // Without a token there is nothing to ask the backend for.
      if (!isShown || token === '') return;
      setLoading(true);
      const result = await POSTApiAuth(actions.getRegions({ token }));
      setLoading(false);
      if (result.error) {
        showAccountMessageLater(result.message);
        return;
      }
      dispatch({ type: 'statesLoaded', states: statesOf(result.data.DATA) });
    })();
    return () => {
      isShown = false;
    };
  }, []);

  useHardwareBack(() => {
    if (form.modalVisible) dispatch({ type: 'closePicker' });
    else if (navigation.canGoBack()) navigation.goBack();
    return true;
  });

  const edit = (field: string, text: string) => {
    if (isProfileTextField(field)) dispatch({ type: 'edit', field, text });
  };

  const done = async () => {
    const checked = runChecks(registrationProfileChecks, form);
    if (!checked.ok) {
      showAccountMessage(checked.message);
      return;
    }
    setLoading(true);
    const result = await POSTApiAuth(registerRequest(handed, form, await tokenForRequest()));
    if (result.error) {
      setLoading(false);
      showAccountMessageLater(result.message);
      return;
    }
    const customer = customerOf(result);
    if (!customer) {
      setLoading(false);
      showAccountMessageLater(messages.catchError);
      return;
    }
    showAccountMessageLater(result.message);
    setLoading(false);
    storeCustomer(customer);
    navigation.navigate('drawerMenu', { screen: 'tutorialsScreen' });
  };

  const textField = (attrName: ProfileTextField, title: string) => (
    <FloatingTextInput
      attrName={attrName}
      title={title}
      value={form[attrName]}
      keyboardType="default"
      updateMasterState={edit}
    />
  );

  return (
    <CardScreenFrame
      header={<StepHeader steps={registrationSteps.step3} step={2} />}
      overlay={
        <>
          <StatePicker
            visible={form.modalVisible}
            states={form.getStates}
            onChoose={(state) => dispatch({ type: 'chooseState', state })}
            onClose={() => dispatch({ type: 'closePicker' })}
          />
          <SpinnerOverlay visible={loading} />
        </>
      }
    >
      {textField('firstName', '* First Name')}
      {textField('lastName', '* Last Name')}
      {textField('addressLine1', '* Address Line 1')}
      {textField('addressLine2', 'Address Line 2')}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={STATE_BOX_TITLE}
        accessibilityHint={form.stateNm === '' ? undefined : form.stateNm}
        onPress={() => dispatch({ type: 'openPicker' })}
        style={styles.stateBox}
      >
        <Text style={form.stateNm === '' ? styles.statePlaceholder : styles.stateName} numberOfLines={1}>
          {form.stateNm === '' ? STATE_BOX_TITLE : form.stateNm}
        </Text>
      </Pressable>
      {textField('cityName', '* City Name')}
      {textField('postalCode', '* Postal Code')}
      <PrimaryButton label="DONE" onPress={done} />
      <TextLink label="Already have an account?" onPress={() => navigation.push('loginScreen')} />
    </CardScreenFrame>
  );
}

// The outlined inputs are this tall; the state box matches them.
const INPUT_HEIGHT = 50;

const styles = StyleSheet.create({
  stateBox: {
    width: '98%',
    alignSelf: 'center',
    height: INPUT_HEIGHT,
    marginTop: moderateScale(6) + 6,
    marginBottom: moderateScale(6),
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: colors.themeGray,
    borderRadius: moderateScale(8),
    justifyContent: 'center',
  },
  statePlaceholder: { color: colors.themeGray, fontSize: 15 },
  stateName: { color: colors.themeDark, fontSize: 15 },
});
