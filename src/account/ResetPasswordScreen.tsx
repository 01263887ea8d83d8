import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { actions } from '@/backend/actions';
import { getItem } from '@/backend/sessionStore';
import { go } from '@/shell/navigation';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { Info } from '@/ui/icons';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors } from '@/ui/theme';
import { type ResetPasswordValues, resetPasswordChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { CHECK_YOUR_MAIL, darkColours, passesChecks, showAccountMessageLater } from './accountMessages';
import {
  ButtonPair,
  FieldRow,
  fieldIconStyle,
  IconButton,
  LockGlyph,
  PairButton,
  PasswordEyeButton,
} from './formControls';
import type { TextFieldOf } from './forms/formState';
import { useFormRequest } from './forms/useFormRequest';
import { useFormState } from './forms/useFormState';

export const PASSWORD_HINT = '* Password requires 8 characters, 1 uppercase,\n1 lowercase, 1 number and no spaces';

const emptyReset: ResetPasswordValues = { oldPassword: '', newPassword: '', confirmPassword: '' };

function openNewDesign(): void {
  go('dashboardScreen', { isEdit: false, editImageData: null });
}

/** The logged-in customer changes the password: the current one, the new one and the new one again. */
export function ResetPasswordScreen() {
  const { values: form, onChange, setValues } = useFormState(emptyReset);
  const [userId, setUserId] = useState('');
  const [isSecure, setSecure] = useState(true);
  const [validInfo, setValidInfo] = useState(false);
  const request = useFormRequest({ failureColours: darkColours });
  const fields = useFieldMessages(resetPasswordChecks, form);

  useHardwareBack(goBackOneScene);

  // The scene stays mounted in the drawer group when left: passwords typed on one visit must not be there, or be
  // readable, on the next. Emptied on leaving as well, so that nothing lingers in the page while another scene shows.
  useFocusEffect(
    useCallback(() => {
      const startAfresh = () => {
        setValues(emptyReset);
        setSecure(true);
        setValidInfo(false);
      };
      startAfresh();
      return startAfresh;
    }, [setValues]),
  );

  useEffect(() => {
    let isShown = true;
    getItem('id').then((id) => {
      if (isShown && id !== null) setUserId(id);
    });
    return () => {
      isShown = false;
    };
  }, []);

  const done = async () => {
    if (!passesChecks(resetPasswordChecks, form, fields.record)) return;
    const result = await request.send((token) =>
      actions.updatePassword({
        customer_id: userId,
        currentPassword: form.oldPassword,
        newPassword: form.newPassword,
        token,
      }),
    );
    if (!result) return;
    showAccountMessageLater(CHECK_YOUR_MAIL, darkColours);
    openNewDesign();
  };

  const passwordField = (field: TextFieldOf<ResetPasswordValues>, title: string) => (
    <FieldRow icon={<LockGlyph />}>
      <FloatingTextInput
        title={title}
        value={form[field]}
        isSecure={isSecure}
        keyboardType="default"
        autoCapitalize="none"
        autoComplete={field === 'oldPassword' ? 'current-password' : 'new-password'}
        onChangeText={onChange[field]}
        check={fields.about(field)}
        style={styles.field}
      />
    </FieldRow>
  );

  return (
    <CardScreenFrame title="Reset Password" withMenuButton overlay={<SpinnerOverlay visible={request.loading} />}>
      <View style={styles.tools}>
        <PasswordEyeButton isSecure={isSecure} onToggle={() => setSecure((masked) => !masked)} />
        <IconButton label="Password hint" onPress={() => setValidInfo((shown) => !shown)}>
          <Info iconColor={colors.iconColor} style={fieldIconStyle} />
        </IconButton>
      </View>
      {validInfo && <Text style={styles.hint}>{PASSWORD_HINT}</Text>}
      <FormArea onSubmit={done}>
        {passwordField('oldPassword', '* Old Password')}
        {passwordField('newPassword', '* New Password')}
        {passwordField('confirmPassword', '* Confirm Password')}
        <ButtonPair>
          <PairButton label="DONE" onPress={done} />
          <PairButton label="CANCEL" onPress={openNewDesign} />
        </ButtonPair>
      </FormArea>
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', justifyContent: 'flex-end' },
  hint: {
    marginTop: moderateScale(6),
    color: colors.themeGray,
    fontSize: moderateScale(13),
    textAlign: 'center',
  },
  field: { flex: 1, width: undefined },
});
