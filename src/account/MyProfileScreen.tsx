import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { actions } from '@/backend/actions';
import type { RegionRecord } from '@/backend/records';
import { customerOf } from '@/backend/replies';
import { getItem, refreshCustomer, storeUpdatedUser } from '@/backend/sessionStore';
import { back, go, type SceneProps } from '@/shell/navigation';
import { useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { messages } from '@/ui/messages';
import { ModalCard } from '@/ui/ModalCard';
import { moderateScale, responsiveWidth } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors, palette } from '@/ui/theme';
import { UnitsSwitch } from '@/ui/UnitsSwitch';
import { profileChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { darkColours, passesChecks, showAccountMessageLater } from './accountMessages';
import { ButtonPair, PairButton } from './formControls';
import type { TextFieldOf } from './forms/formState';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';
import { leaveDeletedAccount, logOut } from './profile/accountExit';
import {
  emptyMyProfile,
  type MyProfileForm,
  readStoredProfile,
  updateUserRequest,
  withCustomerRecord,
  withStoredProfile,
} from './profile/myProfileForm';
import { statesOf, withState } from './registration/profileForm';
import { StatePicker } from './registration/StatePicker';
import { StateBox } from './StateBox';

export type MyProfileScreenProps = SceneProps<'myProfileScreen'>;

export const DELETE_QUESTION = 'Are you sure you want to delete your account?';
export const PROFILE_SAVED = 'Your data has been updated';

/** The customer's details, to correct and save, and the way out of the account. */
export function MyProfileScreen({ navigation }: MyProfileScreenProps) {
  const { values: form, onChange, setValues } = useFormState(emptyMyProfile);
  const [getStates, setStates] = useState<RegionRecord[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [deleteAccVisible, setDeleteAccVisible] = useState(false);
  const userId = useRef('');
  const { send: sendRegions, loading: regionsLoading } = useFormRequest();
  const { send: sendUserData, loading: userDataLoading } = useFormRequest();
  const save = useFormRequest();
  const removal = useFormRequest();
  const fields = useFieldMessages(profileChecks, form);
  // Settles once the stored details are in the fields, so a quick refresh is not written over by them.
  const [storedRead] = useState(() => {
    let settle = () => undefined as void;
    const promise = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return { promise, settle };
  });

  const refresh = useCallback(async () => {
    const result = await sendUserData((token) =>
      token === '' || userId.current === '' ? null : actions.getUserData({ customer_id: userId.current, token }),
    );
    if (!result) return;
    const customer = customerOf(result);
    if (!customer) {
      showAccountMessageLater(messages.catchError);
      return;
    }
    await storedRead.promise;
    setValues((current) => withCustomerRecord(current, customer));
    refreshCustomer(customer);
  }, [sendUserData, setValues, storedRead]);

  useEffect(() => {
    let isShown = true;
    let stopListening = () => undefined as void;
    const loadStates = async () => {
      const result = await sendRegions((token) => (token === '' ? null : actions.getRegions({ token })));
      if (result) setStates(statesOf(result.data.DATA));
    };
    (async () => {
      // Each step after the one before; the two requests are sent on the way, not awaited.
      if ((await getItem('token')) !== null) void loadStates();
      const id = await getItem('id');
      if (!isShown) return;
      if (id !== null) {
        userId.current = id;
        void refresh();
      }
      const stored = await readStoredProfile();
      if (!isShown) return;
      setValues((current) => withStoredProfile(current, stored));
      storedRead.settle();
      // From now on, each return to the scene asks the backend again.
      stopListening = navigation.addListener('focus', () => void refresh());
    })();
    return () => {
      isShown = false;
      stopListening();
    };
    // The first show only: later returns come through the focus listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useHardwareBack(() => {
    if (modalVisible) setModalVisible(false);
    else if (deleteAccVisible) setDeleteAccVisible(false);
    else back();
    return true;
  });

  const saveProfile = async () => {
    if (!passesChecks(profileChecks, form, fields.record)) return;
    const typed = form;
    const result = await save.send((token) => updateUserRequest(userId.current, typed, token));
    if (!result) return;
    storeUpdatedUser({
      email: typed.email,
      firstname: typed.firstName,
      lastname: typed.lastName,
      telephone: typed.phone,
    });
    showAccountMessageLater(PROFILE_SAVED, darkColours);
    go('dashboardScreen', { isEdit: false, editImageData: null });
  };

  const deleteAccount = async () => {
    const result = await removal.send((token) => actions.customerdelete({ id: userId.current, token }));
    if (!result) return;
    setDeleteAccVisible(false);
    showAccountMessageLater(result.message);
    leaveDeletedAccount();
  };

  const chooseState = (state: RegionRecord) => {
    setValues((current) => withState(current, state));
    setModalVisible(false);
  };

  const textField = (
    field: TextFieldOf<MyProfileForm>,
    title: string,
    keyboardType: 'default' | 'phone-pad' = 'default',
    half = false,
  ) => (
    <FloatingTextInput
      title={title}
      value={form[field]}
      keyboardType={keyboardType}
      autoCapitalize={field === 'email' ? 'none' : undefined}
      onChangeText={onChange[field]}
      check={fields.about(field)}
      style={half ? styles.half : undefined}
    />
  );

  const loading = regionsLoading || userDataLoading || save.loading || removal.loading;

  return (
    <CardScreenFrame
      title="My Profile"
      cardHeight={70}
      belowCard={
        <ButtonPair style={styles.accountButtons}>
          <PairButton label="LOG OUT" onPress={() => logOut()} />
          <PairButton
            label="DELETE ACCOUNT"
            look="outlined"

            onPress={() => {
              setModalVisible(false);
              setDeleteAccVisible(true);
            }}
          />
        </ButtonPair>
      }
      withMenuButton
      overlay={
        <>
          <StatePicker
            visible={modalVisible}
            states={getStates}
            onChoose={chooseState}
            onClose={() => setModalVisible(false)}
          />
          <ModalCard
            visible={deleteAccVisible}
            onClose={() => setDeleteAccVisible(false)}
            veilColor={palette.deleteAccountVeil}
            label="Delete account"
            cardStyle={styles.dialog}
            testID="delete-account-dialog"
          >
            <Text style={styles.question}>{DELETE_QUESTION}</Text>
            <ButtonPair>
              <PairButton label="Yes, Delete account" onPress={deleteAccount} />
              <PairButton label={messages.cancelButton} look="outlined" onPress={() => setDeleteAccVisible(false)} />
            </ButtonPair>
          </ModalCard>
          <SpinnerOverlay visible={loading} />
        </>
      }
    >
      {textField('email', '* Email')}
      <View style={styles.row}>
        {textField('firstName', '* First Name', 'default', true)}
        {textField('lastName', '* Last Name', 'default', true)}
      </View>
      {textField('phone', '* Phone', 'phone-pad')}
      {textField('addressLine1', '* Address Line 1')}
      {textField('addressLine2', 'Address Line 2')}
      <View style={styles.row}>
        <View style={styles.half}>
          <StateBox
            stateNm={form.stateNm}
            onPress={() => setModalVisible(true)}
            refusal={fields.about('stateNm').refusal}
          />
        </View>
        {textField('cityName', '* City Name', 'default', true)}
      </View>
      {textField('postalCode', '* Postal Code')}
      <UnitsSwitch style={styles.units} />
      <ButtonPair>
        <PairButton label="SAVE PROFILE" onPress={saveProfile} />
        <PairButton label="RESET PASSWORD" look="outlined" onPress={() => go('resetPasswordScreen')} />
      </ButtonPair>
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%', gap: moderateScale(8) },
  half: { flex: 1, width: undefined },
  units: { width: '100%' },
  accountButtons: { width: responsiveWidth(70), marginTop: moderateScale(14) },
  dialog: {
    width: responsiveWidth(80),
    maxWidth: 520,
    borderRadius: moderateScale(10),
    padding: moderateScale(20),
  },
  question: {
    color: colors.themeDark,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
});
