import { type RefObject, useEffect, useId, useReducer, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { showAlert } from '@/ui/alert';
import { images } from '@/ui/assets';
import { CheckBox } from '@/ui/CheckBox';
import { fieldCheckProps } from '@/ui/fieldCheck';
import { FieldMessage } from '@/ui/FieldMessage';
import { messages } from '@/ui/messages';
import { ModalCard } from '@/ui/ModalCard';
import { RoundButton } from '@/ui/RoundButton';
import { moderateScale, responsiveHeight, responsiveWidth } from '@/ui/sizing';
import { StepHeader } from '@/ui/StepHeader';
import { colors, palette } from '@/ui/theme';
import { currentUnitSystem } from '@/ui/unitsPreference';
import { wizardContactChecks } from '@/ui/validation/checkLists';
import { useFieldMessages } from '@/ui/validation/useFieldMessages';

import { PlantTable } from './PlantTable';
import { specificationSizes, type SpecificationSizes } from './specificationSizes';
import { BeforeAfterSlider } from '../BeforeAfterSlider';
import { shareSnapshot } from './share';
import { type SubmissionWizardProps, type SubmitOutcome } from './SubmissionWizard.types';
import { WizardButton } from './WizardButton';
import {
  bestTimes,
  contactRequest,
  initialWizardState,
  submitRequest,
  type WizardAction,
  wizardReducer,
  type WizardState,
  wizardSteps,
  type WizardTab,
} from './wizardState';

export type { SubmissionWizardProps } from './SubmissionWizard.types';

const INTRO =
  'Please verify your contact information and the best time for our nursery professional to give you a call.';
const THANKS = 'Thank you for your submission, one of our nursery professional will contact you shortly.';

/**
 * The three-step dialog that sends a design to the nursery. It stores nothing itself: "SUBMIT DESIGN" hands the
 * best time, the name and the contact details to the host and waits for its outcome, so a failed store never looks
 * like a success.
 */
export function SubmissionWizard(props: SubmissionWizardProps) {
  // While the store is in flight the back key is held off: closing then would leave a stored design on the canvas
  // with nothing to say so, and the next Check would send it again. The API client's time-out bounds the wait.
  const sendingRef = useRef(false);
  // The ref is read when the close request arrives, so a request in the middle of a send is
  // dropped without waiting for a render. CANCEL on the first step calls the host directly and
  // needs no such check, because sending starts from the second step.
  const close = () => {
    if (!sendingRef.current) props.onPressCancel();
  };
  return (
    <ModalCard
      visible={props.visible}
      onClose={close}
      veilColor={palette.faintVeil}
      animation="fade"
      veilStyle={styles.veil}
      cardStyle={styles.card}
      label="Schedule With Our Nursery Professional"
      testID="submission-wizard"
    >
      {/* Mounted only while shown, so each opening starts afresh. */}
      {props.visible ? <WizardBody {...props} sendingRef={sendingRef} /> : null}
    </ModalCard>
  );
}

function WizardBody({
  userData,
  snapImage,
  photo,
  plants,
  readRecords,
  fileName,
  onPressCancel,
  onPressSubmitDesign,
  onPressSubmit,
  onShareDesign,
  pricesKnown = false,
  sendingRef,
}: SubmissionWizardProps & { sendingRef: RefObject<boolean> }) {
  // The design as it stood when the wizard opened, in the units the customer had chosen (the canvas is out of reach).
  const [sizes] = useState(() => specificationSizes(readRecords?.() ?? [], currentUnitSystem()));
  const [state, dispatch] = useReducer(wizardReducer, undefined, () =>
    initialWizardState(userData, fileName, snapImage),
  );
  // Taken when the wizard opens, as the snapshot is: finishing empties the canvas before the wizard goes.
  const [photoAtOpening] = useState(photo ?? '');
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  const finished = useRef(false);
  const [storedId, setStoredId] = useState<string | null>(null);

  const submit = async () => {
    // The reducer refuses a second send while one waits, but a double tap can land before it re-renders.
    if (sendingRef.current || state.isSubmitting) return;
    const request = submitRequest(state);
    if (!request.ok) {
      showAlert({ message: request.reason === 'noFileName' ? messages.addFileName : request.message });
      return;
    }
    sendingRef.current = true;
    dispatch({ type: 'submitStarted' });
    let outcome: SubmitOutcome;
    try {
      outcome = await onPressSubmitDesign(request.bestTimeToCall, request.fileName, request.contact);
    } catch (error) {
      outcome = { ok: false, message: error instanceof Error && error.message ? error.message : messages.catchError };
    }
    sendingRef.current = false;
    if (!isMounted.current) return;
    if (outcome.ok) setStoredId(outcome.designId ?? null);
    dispatch(outcome.ok ? { type: 'submitSucceeded' } : { type: 'submitFailed', message: outcome.message });
  };

  const finish = () => {
    if (finished.current) return;
    finished.current = true;
    dispatch({ type: 'finish' });
    onPressSubmit();
  };

  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <StepHeader steps={wizardSteps(state.step)} step={Math.min(state.step, 2)} style={styles.headerCard} />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="always"
        testID="submission-wizard-body"
      >
        {state.step === 0 ? (
          <ContactStep state={state} dispatch={dispatch} onCancel={onPressCancel} />
        ) : state.step === 1 ? (
          <DesignStep state={state} dispatch={dispatch} plants={plants} sizes={sizes} onSubmit={submit} />
        ) : (
          <ShareStep
            snapImage={state.snapImage}
            photo={photoAtOpening}
            onFinish={finish}
            page={storedId !== null && onShareDesign ? { designId: storedId, ask: onShareDesign } : null}
            pricesKnown={pricesKnown}
          />
        )}
      </ScrollView>
    </View>
  );
}

type StepProps = { state: WizardState; dispatch(action: WizardAction): void };

/**
 * `as const` keeps each `field` a literal type, which lets `state[field]` and the `editContact`
 * action type-check. The order matters as well, since the row shading goes by index.
 */
const contactRows = [
  { field: 'name', label: 'Name :', keyboard: 'default' },
  { field: 'email', label: 'Email :', keyboard: 'email-address' },
  { field: 'phone', label: 'Phone :', keyboard: 'phone-pad' },
] as const;

function ContactStep({ state, dispatch, onCancel }: StepProps & { onCancel(): void }) {
  const fields = useFieldMessages(wizardContactChecks, state);
  const messageIds = `wizard-contact-${useId()}`;
  // The contact details go with the submission, so this step is left only with details that pass.
  const next = () => {
    const checked = contactRequest(state);
    fields.record(checked);
    if (checked.ok) dispatch({ type: 'next' });
    else showAlert({ message: checked.message });
  };
  return (
    <View>
      <Text style={styles.intro}>{INTRO}</Text>
      {contactRows.map(({ field, label, keyboard }, index) => {
        const check = fields.about(field);
        const messageId = `${messageIds}-${field}`;
        return (
          <View key={field} style={index !== 1 && styles.band}>
            <View style={styles.contactRow}>
              <Text style={styles.contactLabel}>{label}</Text>
              <TextInput
                accessibilityLabel={label}
                value={state[field]}
                onChangeText={(text) => dispatch({ type: 'editContact', field, text })}
                keyboardType={keyboard}
                autoCapitalize="none"
                {...fieldCheckProps(check, messageId)}
                style={styles.contactInput}
              />
            </View>
            <FieldMessage id={messageId} message={check.refusal} />
          </View>
        );
      })}
      <Text style={styles.timesHeading} role="heading">
        {' Best time to call'}
      </Text>
      <View style={styles.times}>
        {bestTimes.map((time) => (
          <CheckBox
            key={time.key}
            label={time.label}
            checked={state.flags[time.key]}
            onToggle={() => dispatch({ type: 'toggleTime', key: time.key })}
            style={styles.time}
          />
        ))}
      </View>
      <View style={styles.buttons}>
        <WizardButton label="NEXT" onPress={next} />
        <WizardButton label="CANCEL" look="outlined" onPress={onCancel} />
      </View>
    </View>
  );
}

/**
 * `tab` is the value kept in the state and `label` the text on screen, so the two can differ:
 * SPECIFICATION opens `plants`.
 */
const tabs: { tab: WizardTab; label: string }[] = [
  { tab: 'preview', label: 'PREVIEW' },
  { tab: 'plants', label: 'SPECIFICATION' },
];

function DesignStep({
  state,
  dispatch,
  plants,
  sizes,
  onSubmit,
}: StepProps & { plants: SubmissionWizardProps['plants']; sizes: SpecificationSizes | null; onSubmit(): void }) {
  return (
    <View>
      <View style={styles.tabs} role="tablist">
        {tabs.map(({ tab, label }) => {
          const chosen = state.tab === tab;
          return (
            <Pressable
              key={tab}
              role="tab"
              aria-selected={chosen}
              accessibilityLabel={label}
              accessibilityState={{ selected: chosen }}
              onPress={() => dispatch({ type: 'chooseTab', tab })}
              style={styles.tab}
            >
              <Text style={styles.tabText}>{label}</Text>
              <View style={[styles.tabBar, chosen && styles.tabBarChosen]} />
            </Pressable>
          );
        })}
      </View>
      {state.tab === 'preview' ? (
        <View>
          <TextInput
            accessibilityLabel="File Name"
            placeholder="File Name"
            value={state.fileName}
            editable={!state.isSubmitting}
            onChangeText={(text) => dispatch({ type: 'editFileName', text })}
            returnKeyType="done"
            onEndEditing={() => Keyboard.dismiss()}
            style={styles.fileName}
          />
          <Image
            source={{ uri: state.snapImage }}
            resizeMode="contain"
            style={styles.preview}
            accessibilityLabel="Design snapshot"
            testID="wizard-preview-snapshot"
          />
        </View>
      ) : (
        <PlantTable rows={plants} sizes={sizes} />
      )}
      {state.failure ? (
        <Text role="alert" style={styles.failure}>
          {state.failure}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <WizardButton label="SUBMIT DESIGN" onPress={onSubmit} isBusy={state.isSubmitting} />
        <WizardButton
          label="BACK"
          look="outlined"
          disabled={state.isSubmitting}
          onPress={() => dispatch({ type: 'back' })}
        />
      </View>
    </View>
  );
}

type ShareStepProps = {
  snapImage: string;
  photo: string;
  onFinish(): void;
  /** The stored design and how to ask for its page; null when there is none to ask for. */
  page: { designId: string; ask(designId: string, showPrices: boolean): Promise<string | null> } | null;
  pricesKnown: boolean;
};

function ShareStep({ snapImage, photo, onFinish, page, pricesKnown }: ShareStepProps) {
  const [showPrices, setShowPrices] = useState(false);
  const [asking, setAsking] = useState(false);
  // One page for each choice: sharing again offers the same address rather than making another.
  const pages = useRef(new Map<boolean, string>());
  const share = async () => {
    if (!page) {
      await shareSnapshot(snapImage);
      return;
    }
    if (asking) return;
    const choice = pricesKnown && showPrices;
    let address = pages.current.get(choice) ?? null;
    if (address === null) {
      setAsking(true);
      try {
        address = await page.ask(page.designId, choice);
      } finally {
        setAsking(false);
      }
      if (address !== null) pages.current.set(choice, address);
    }
    if (address === null) await shareSnapshot(snapImage);
    else await shareSnapshot(address, messages.pageAddressCopied);
  };
  const shareButton = (
    <RoundButton
      label="Share"
      onPress={() => void share()}
      icon={<Image source={images.shareImage} style={styles.shareIcon} resizeMode="contain" />}
      size={moderateScale(50)}
      style={styles.shareButton}
    />
  );
  return (
    <View style={styles.share}>
      {photo !== '' && snapImage !== '' ? (
        <BeforeAfterSlider
          photo={photo}
          design={snapImage}
          label="Before and after of your design"
          style={styles.shareSnapshot}
          testID="wizard-share-comparison"
          designTestID="wizard-share-snapshot"
        />
      ) : (
        <Image
          source={{ uri: snapImage }}
          resizeMode="contain"
          style={styles.shareSnapshot}
          accessibilityLabel="Design snapshot"
          testID="wizard-share-snapshot"
        />
      )}
      <Text style={styles.thanks}>{THANKS}</Text>
      {page && pricesKnown ? (
        // Beside the button, so that the step is no taller than it was and " FINISH " stays in view.
        <View style={styles.shareRow}>
          {shareButton}
          <CheckBox
            label={messages.showPricesOnPage}
            checked={showPrices}
            onToggle={() => setShowPrices((shown) => !shown)}
            style={styles.showPrices}
            testID="wizard-share-prices"
          />
        </View>
      ) : (
        shareButton
      )}
      <WizardButton label=" FINISH " onPress={onFinish} />
    </View>
  );
}

/**
 * Worked out once when the module loads, so a later change of the window size does not alter it.
 * When it is 320, the card is 320 * 0.95 = 304 wide.
 */
const AREA_WIDTH = responsiveWidth(80);
/**
 * Half of this height pads the veil and the same half pulls the header up over the card's top
 * edge: 120 gives a padding of 60 and a margin of -60. Change the two together.
 */
const HEADER_HEIGHT = responsiveHeight(15);

const styles = StyleSheet.create({
  // The card stands in the canvas's dialog area, 80% x 75% of the screen, with room above it for the header.
  veil: { paddingTop: HEADER_HEIGHT / 2 },
  card: {
    width: AREA_WIDTH * 0.95,
    height: responsiveHeight(70),
    maxHeight: responsiveHeight(75),
    borderRadius: moderateScale(12),
    shadowColor: palette.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
    overflow: 'visible',
  },
  body: { flex: 1 },
  header: { marginTop: -HEADER_HEIGHT / 2, zIndex: 1 },
  // As wide as the card, so the long title keeps to as few lines as the screen allows.
  headerCard: { width: '100%' },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: moderateScale(16), paddingVertical: moderateScale(12) },
  intro: { color: colors.headerTextColor, fontSize: moderateScale(13), marginBottom: moderateScale(10) },
  contactRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(8),
    minHeight: moderateScale(40),
  },
  band: { backgroundColor: colors.lightGray },
  contactLabel: { width: moderateScale(70), color: colors.headerTextColor, fontSize: moderateScale(13) },
  contactInput: { flex: 1, color: colors.headerTextColor, fontSize: moderateScale(13), paddingVertical: 6 },
  timesHeading: { color: colors.themeGray, fontSize: moderateScale(14), marginTop: moderateScale(14) },
  times: { flexDirection: 'row', flexWrap: 'wrap', marginTop: moderateScale(6) },
  time: { marginRight: moderateScale(14) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: moderateScale(18),
  },
  tabs: { flexDirection: 'row', justifyContent: 'center', marginBottom: moderateScale(10) },
  tab: { alignItems: 'center', paddingHorizontal: moderateScale(14), paddingTop: moderateScale(4) },
  tabText: { color: colors.headerTextColor, fontSize: moderateScale(13), fontWeight: '600' },
  tabBar: { marginTop: moderateScale(4), width: moderateScale(36), height: 3, borderRadius: 2 },
  tabBarChosen: { backgroundColor: palette.accent },
  fileName: {
    borderBottomWidth: 1,
    borderBottomColor: colors.themeGray,
    color: colors.headerTextColor,
    fontSize: moderateScale(14),
    paddingVertical: moderateScale(6),
    marginBottom: moderateScale(10),
  },
  preview: {
    width: '100%',
    height: responsiveHeight(28),
    borderRadius: moderateScale(10),
    backgroundColor: palette.snapshotBox,
  },
  failure: {
    color: palette.accent,
    fontSize: moderateScale(13),
    textAlign: 'center',
    marginTop: moderateScale(12),
  },
  share: { alignItems: 'center' },
  // Lower than the preview's box, so that the thanks, the share button and " FINISH " show without scrolling.
  shareSnapshot: {
    width: '100%',
    height: responsiveHeight(22),
    borderRadius: moderateScale(10),
    backgroundColor: palette.snapshotBox,
  },
  thanks: {
    color: colors.headerTextColor,
    fontSize: moderateScale(14),
    textAlign: 'center',
    marginVertical: moderateScale(12),
  },
  shareIcon: { width: moderateScale(26), height: moderateScale(26) },
  shareButton: { marginBottom: moderateScale(14) },
  shareRow: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(12) },
  showPrices: { marginBottom: moderateScale(14) },
});
