import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { darkColours, MESSAGE_DELAY_MS, passesChecks } from '@/account/accountMessages';
import { EmailFieldRow, fieldIconStyle, FieldRow, PrimaryButton } from '@/account/formControls';
import { useFormRequest } from '@/account/forms/useFormRequest';
import { useFormState } from '@/account/forms/useFormState';
import { actions } from '@/backend/actions';
import { getItem } from '@/backend/sessionStore';
import { goBackOneScene, useHardwareBack } from '@/shell/useHardwareBack';
import { showAlert } from '@/ui/alert';
import { CardScreenFrame } from '@/ui/CardScreenFrame';
import { FloatingTextInput } from '@/ui/FloatingTextInput';
import { FormArea } from '@/ui/FormArea';
import { Info } from '@/ui/icons';
import { messages } from '@/ui/messages';
import { moderateScale } from '@/ui/sizing';
import { SpinnerOverlay } from '@/ui/SpinnerOverlay';
import { colors } from '@/ui/theme';
import { type ContactUsValues, contactUsChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { prefilled, questionCounter, readContactDetails } from './contactUs';

// Enough to read a question back as it is written; a longer one scrolls in its box.
const QUESTION_LINES = 5;

/**
 * Starting values until the stored details have been read.
 */
const emptyQuestion: ContactUsValues = { fullName: '', email: '', question: '' };

/** Sends a question to the nursery's designers, from the name and e-mail the customer signed in with. */
export function ContactUsScreen() {
  // Every field as typed, never trimmed.
  const { values: form, onChange, setValues } = useFormState(emptyQuestion);
  const customerId = useRef('');
  const request = useFormRequest({ failureColours: darkColours });
  const fields = useFieldMessages(contactUsChecks, form);

  useHardwareBack(goBackOneScene);

  useEffect(() => {
    let isShown = true;
    void readContactDetails(getItem).then((stored) => {
      if (!isShown) return;
      customerId.current = stored.id ?? '';
      setValues((current) => prefilled(current, stored));
    });
    return () => {
      isShown = false;
    };
  }, [setValues]);

  const send = async () => {
    if (!passesChecks(contactUsChecks, form, fields.record)) return;
    const sent = await request.send((token) =>
      actions.contactUs({
        email: form.email,
        customer_id: customerId.current,
        name: form.fullName,
        question: form.question,
        token,
      }),
    );
    if (!sent) return;
    setTimeout(
      () =>
        showAlert({
          message: messages.questionUploadMessage,
          okLabel: 'Ok',
          cancelable: false,
          // Only the question goes: the customer may well ask another under the same name.
          onOk: () => setValues((current) => ({ ...current, question: '' })),
        }),
      MESSAGE_DELAY_MS,
    );
  };

  return (
    <CardScreenFrame
      title="Contact Us"
      // The question box grows as it is typed in: the form stays where the customer is writing.
      holdsScrollOnResize
      withMenuButton
      overlay={<SpinnerOverlay visible={request.loading} />}
    >
      <Text style={styles.intro}>
        {
          " Have a question you'd like to ask one of our designers? Fill out the form below and we will respond shortly."
        }
      </Text>
      <FormArea onSubmit={send}>
        <FieldRow icon={<Info iconColor={colors.iconColor} style={fieldIconStyle} />}>
          <FloatingTextInput
            title="Full Name"
            value={form.fullName}
            keyboardType="default"
            autoComplete="name"
            onChangeText={onChange.fullName}
            check={fields.about('fullName')}
            style={styles.field}
          />
        </FieldRow>
        <EmailFieldRow
          title="Email"
          value={form.email}
          autoComplete="email"
          onChangeText={onChange.email}
          check={fields.about('email')}
        />
        <FieldRow grows icon={<Info iconColor={colors.iconColor} style={fieldIconStyle} />}>
          <FloatingTextInput
            title="Question"
            value={form.question}
            keyboardType="default"
            growsToLines={QUESTION_LINES}
            onChangeText={onChange.question}
            check={fields.about('question')}
            style={styles.field}
          />
        </FieldRow>
        <Text style={styles.counter}>{questionCounter(form.question)}</Text>
        <PrimaryButton label="DONE" onPress={send} />
      </FormArea>
    </CardScreenFrame>
  );
}

const styles = StyleSheet.create({
  intro: {
    color: colors.headerTextColor,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(21),
    textAlign: 'center',
    marginBottom: moderateScale(8),
  },
  field: { flex: 1, width: undefined },
  counter: {
    alignSelf: 'flex-end',
    marginTop: moderateScale(6),
    color: colors.themeGray,
    fontSize: moderateScale(13),
  },
});
