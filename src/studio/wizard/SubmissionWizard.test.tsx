import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Modal, Share } from 'react-native';

import type { PlantCount } from '@/backend/domain';
import { colors } from '@/ui/theme';
import { chooseUnitSystem } from '@/ui/unitsPreference';

import { SubmissionWizard } from './SubmissionWizard';
import { type SubmissionWizardProps, type SubmitOutcome } from './SubmissionWizard.types';
import { trueScaleFields } from '../scale/scaleRecords';
import { scaleFromReference } from '../scale/yardScale';

jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/testing/memoryStorage'));

const rows: PlantCount[] = [
  { id: '46', name: 'Little John', scientificName: 'Callistemon viminalis', quantity: '2' },
  { id: '12', name: 'Japanese Maple', scientificName: 'Acer palmatum', quantity: '1' },
  { id: '9', name: 'Boxwood', scientificName: '', quantity: '3' },
];

/** The contact details as the wizard shows them, trimmed. */
const contact = { name: 'Ann Reed', email: 'ann@example.com', phone: '5551234567' };

const SNAP = 'http://127.0.0.1:8212/uploads/snap-1.jpg';
const THANKS = 'Thank you for your submission, one of our nursery professional will contact you shortly.';

/**
 * A reply the test settles itself, so that the wizard can be looked at while the store is still
 * pending. The promise's executor runs at once, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: (outcome: SubmitOutcome) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<SubmitOutcome>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function showWizard(overrides: Partial<SubmissionWizardProps> = {}) {
  const props: SubmissionWizardProps = {
    visible: true,
    userData: { id: '7', email: ' ann@example.com ', name: ' Ann Reed', telephone: '5551234567 ' },
    snapImage: SNAP,
    imageSnapUrlStatus: 'SUCCESS',
    plants: rows,
    fileName: 'Front yard',
    onPressCancel: jest.fn(),
    onPressSubmitDesign: jest.fn().mockResolvedValue({ ok: true }),
    onPressSubmit: jest.fn(),
    ...overrides,
  };
  const view = render(<SubmissionWizard {...props} />);
  return { props, view };
}

/**
 * getByRole throws when nothing matches, so a press also proves that the button is on the screen.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const fileNameField = () => screen.getByLabelText('File Name');

/**
 * One turn of the microtask queue inside act lets a ready reply arrive and its state render.
 * Without it, the expectations after a submit would still meet step 2.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('SubmissionWizard', () => {
  it('walks from the contact details through the preview and the plant table to the thank-you step', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const { props } = showWizard();

    // Step 1: the contact details, trimmed, and the four best times, none ticked.
    expect(screen.getByText('Schedule With Our Nursery Professional')).toBeOnTheScreen();
    expect(screen.getByText('Save & Send ')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name :')).toHaveDisplayValue('Ann Reed');
    expect(screen.getByLabelText('Email :')).toHaveDisplayValue('ann@example.com');
    expect(screen.getByLabelText('Phone :')).toHaveDisplayValue('5551234567');
    expect(screen.getByText(' Best time to call')).toBeOnTheScreen();
    const labels = screen
      .getAllByRole('checkbox')
      .map((box) => box.props.accessibilityLabel ?? box.props['aria-label']);
    expect(labels).toEqual([' Morning', ' Evening', ' Afternoon', ' Anytime']);
    tick(' Anytime');
    tick(' Morning');
    expect(screen.getByRole('checkbox', { name: ' Morning' })).toBeChecked();
    press('NEXT');

    // Step 2: the preview with the name and the snapshot, then the plant table.
    expect(screen.getByLabelText('Step 1, Your Information, completed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Step 2, Save & Send , current')).toBeOnTheScreen();
    expect(fileNameField()).toHaveDisplayValue('Front yard');
    expect(fileNameField().props.placeholder).toBe('File Name');
    expect(screen.getByTestId('wizard-preview-snapshot').props.source).toEqual({ uri: SNAP });
    fireEvent.changeText(fileNameField(), '  Back garden  ');
    fireEvent.press(screen.getByRole('tab', { name: 'SPECIFICATION' }));
    expect(screen.getByRole('tab', { name: 'SPECIFICATION' })).toBeSelected();
    for (const heading of [' Name ', ' Scientific Name ', ' Quantity '])
      expect(screen.getByText(heading)).toBeOnTheScreen();
    const second = within(screen.getByTestId('plant-row-1'));
    expect(second.getByText('Japanese Maple')).toBeOnTheScreen();
    expect(second.getByText('Acer palmatum')).toBeOnTheScreen();
    expect(second.getByText('1')).toBeOnTheScreen();
    expect(screen.getByTestId('plant-row-0')).not.toHaveStyle({ backgroundColor: colors.lightGray });
    expect(screen.getByTestId('plant-row-1')).toHaveStyle({ backgroundColor: colors.lightGray });
    expect(screen.getByTestId('plant-row-2')).not.toHaveStyle({ backgroundColor: colors.lightGray });
    fireEvent.press(screen.getByRole('tab', { name: 'PREVIEW' }));
    expect(fileNameField()).toHaveDisplayValue('  Back garden  ');

    press('SUBMIT DESIGN');
    await settle();
    expect(props.onPressSubmitDesign).toHaveBeenCalledWith('Morning,AnyTime', 'Back garden', contact);

    // Step 3: thanks, share and finish.
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    expect(screen.getByTestId('wizard-share-snapshot').props.source).toEqual({ uri: SNAP });
    press('Share');
    await settle();
    expect(share).toHaveBeenCalledWith({ message: SNAP });
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    press(' FINISH ');
    press(' FINISH ');
    expect(props.onPressSubmit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Step 3, Share, completed')).toBeOnTheScreen();
    expect(props.onPressCancel).not.toHaveBeenCalled();
  });

  it('on the thank-you step compares the photo with the design on a slider the adjust actions move', async () => {
    const PHOTO = 'http://127.0.0.1:8212/uploads/yard-1.jpg';
    showWizard({ photo: PHOTO });
    press('NEXT');
    press('SUBMIT DESIGN');
    await settle();
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    const slider = screen.getByRole('slider', { name: 'Before and after of your design' });
    expect(slider).toHaveAccessibilityValue({ min: 0, max: 100, now: 50 });
    expect(screen.getByLabelText('Photo').props.source).toEqual([{ uri: PHOTO }]);
    expect(screen.getByLabelText('Design').props.source).toEqual([{ uri: SNAP }]);
    expect(screen.getByTestId('wizard-share-snapshot')).toBe(screen.getByLabelText('Design'));
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(slider).toHaveAccessibilityValue({ now: 55 });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(slider).toHaveAccessibilityValue({ now: 45 });
  });

  it('on the thank-you step shows the snapshot alone when the canvas gives no photo', async () => {
    showWizard({ photo: '' });
    press('NEXT');
    press('SUBMIT DESIGN');
    await settle();
    expect(screen.getByTestId('wizard-share-snapshot').props.source).toEqual({ uri: SNAP });
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('hands over the empty best time when nothing is ticked', async () => {
    const { props } = showWizard();
    press('NEXT');
    press('SUBMIT DESIGN');
    await settle();
    expect(props.onPressSubmitDesign).toHaveBeenCalledWith('', 'Front yard', contact);
  });

  // A name of spaces alone counts as no name, because it is trimmed before it is checked.
  it.each(['', '   '])('refuses the name %j with the nursery alert and hands nothing over', (name) => {
    const { props } = showWizard({ fileName: name });
    press('NEXT');
    press('SUBMIT DESIGN');
    // The refusal comes during the press itself, so there is nothing to settle first.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Quillfen Nurseries',
      'Please add File name',
      expect.any(Array),
      expect.anything(),
    );
    expect(props.onPressSubmitDesign).not.toHaveBeenCalled();
    expect(fileNameField()).toBeOnTheScreen();
  });

  it('waits on step 2 for the store, busy, without a second send and deaf to the back key, then thanks the customer', async () => {
    const store = deferred();
    const { props } = showWizard({ onPressSubmitDesign: jest.fn(() => store.promise) });
    press('NEXT');
    press('SUBMIT DESIGN');
    // Pressed again while the first reply is pending; the count below must stay at one.
    press('SUBMIT DESIGN');

    expect(props.onPressSubmitDesign).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'SUBMIT DESIGN' })).toBeBusy();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeDisabled();
    expect(screen.queryByText(THANKS)).toBeNull();

    // Modal calls onRequestClose for the phone's back key, so calling the prop stands for pressing
    // it. While the store is pending it must do nothing, as BACK is disabled then too.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onPressCancel).not.toHaveBeenCalled();

    await act(async () => store.resolve({ ok: true }));
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    // With the reply in, the same key reaches the host again.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onPressCancel).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'refuses',
      (s: ReturnType<typeof deferred>) => s.resolve({ ok: false, message: 'Design could not be stored' }),
      'Design could not be stored',
    ],
    [
      'throws',
      (s: ReturnType<typeof deferred>) => s.reject(new Error('Network request failed')),
      'Network request failed',
    ],
  ])('stays on step 2 with everything kept when the host %s, and can send again', async (_case, fail, message) => {
    const first = deferred();
    const submit = jest.fn<Promise<SubmitOutcome>, [string, string]>().mockReturnValueOnce(first.promise);
    showWizard({ onPressSubmitDesign: submit });
    tick(' Evening');
    press('NEXT');
    fireEvent.changeText(fileNameField(), 'Patio');
    press('SUBMIT DESIGN');
    await act(async () => fail(first));

    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByText(THANKS)).toBeNull();
    expect(fileNameField()).toHaveDisplayValue('Patio');
    expect(screen.getByRole('button', { name: 'SUBMIT DESIGN' })).not.toBeBusy();

    submit.mockResolvedValueOnce({ ok: true });
    press('SUBMIT DESIGN');
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
    expect(submit).toHaveBeenLastCalledWith('Evening', 'Patio', contact);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
  });

  it('keeps the ticks and the name across BACK and NEXT', () => {
    showWizard();
    tick(' Afternoon');
    press('NEXT');
    fireEvent.changeText(fileNameField(), 'Side bed');
    // Going back takes step 2 off the screen, so the ticks and the name must be held outside the
    // steps to survive.
    press('BACK');
    expect(screen.getByRole('checkbox', { name: ' Afternoon' })).toBeChecked();
    expect(screen.getByLabelText('Name :')).toBeOnTheScreen();
    press('NEXT');
    expect(fileNameField()).toHaveDisplayValue('Side bed');
  });

  it('hands over the contact details as edited on step 1, for this submission', async () => {
    const { props } = showWizard();
    fireEvent.changeText(screen.getByLabelText('Phone :'), '5039998877');
    fireEvent.changeText(screen.getByLabelText('Name :'), ' Ann R. Reed');
    press('NEXT');
    press('SUBMIT DESIGN');
    await settle();
    expect(props.onPressSubmitDesign).toHaveBeenCalledWith('', 'Front yard', {
      name: 'Ann R. Reed',
      email: 'ann@example.com',
      phone: '5039998877',
    });
  });

  it.each([
    ['Phone :', '503-999-8877', 'Please enter valid phone'],
    ['Phone :', '', 'Please enter phone'],
    ['Email :', 'ann@example', 'Please enter valid email'],
    ['Name :', '  ', 'Please enter name'],
  ])('keeps step 1 with the nursery alert when %s holds %j, and sends nothing', (label, text, expected) => {
    const { props } = showWizard();
    fireEvent.changeText(screen.getByLabelText(label), text);
    press('NEXT');
    expect(Alert.alert).toHaveBeenCalledWith('Quillfen Nurseries', expected, expect.any(Array), expect.anything());
    expect(screen.getByLabelText(label)).toHaveDisplayValue(text);
    expect(screen.queryByLabelText('File Name')).toBeNull();
    expect(props.onPressSubmitDesign).not.toHaveBeenCalled();
  });

  it('shows a one-row inventory without a band', () => {
    showWizard({ plants: rows.slice(0, 1) });
    press('NEXT');
    fireEvent.press(screen.getByRole('tab', { name: 'SPECIFICATION' }));
    expect(screen.getByTestId('plant-row-0')).not.toHaveStyle({ backgroundColor: colors.lightGray });
    expect(screen.queryByTestId('plant-row-1')).toBeNull();
  });

  it('shows each plant’s unit price and line total and the design’s total on the specification', () => {
    const usd = (minor: number) => ({ minor, currency: 'USD' });
    const priced: PlantCount[] = [
      { ...rows[0], offer: { price: usd(3499), stock: 'inStock' } },
      { ...rows[1], offer: { stock: 'outOfStock' } },
      { ...rows[2], offer: { price: usd(2000), specialPrice: usd(1500) } },
    ];
    showWizard({ plants: priced });
    press('NEXT');
    fireEvent.press(screen.getByRole('tab', { name: 'SPECIFICATION' }));
    const cells = (row: number) =>
      within(screen.getByTestId(`plant-row-${row}`))
        .getAllByRole('cell')
        .map((cell) => cell.props.children);
    expect(cells(0)).toEqual(['Little John', 'Callistemon viminalis', '2', '$34.99', '$69.98']);
    expect(cells(1)).toEqual(['Japanese Maple', 'Acer palmatum', '1', 'price on request', 'price on request']);
    expect(cells(2)).toEqual(['Boxwood', '', '3', '$15.00 (special)', '$45.00']);
    const total = within(screen.getByTestId('specification-total'));
    expect(total.getByText('Total: $114.98')).toBeTruthy();
    expect(total.getByText('The total leaves out 1 plant at price on request')).toBeTruthy();
  });

  it('shows no prices on the specification when the shop sends none', () => {
    showWizard();
    press('NEXT');
    fireEvent.press(screen.getByRole('tab', { name: 'SPECIFICATION' }));
    expect(screen.queryByText(/Unit price/)).toBeNull();
    expect(screen.queryByTestId('specification-total')).toBeNull();
  });

  describe('on a design with a scale', () => {
    const result = scaleFromReference(
      { top: { x: 400, y: 300 }, base: { x: 400, y: 700 }, heightCm: 200, preset: 'door' },
      150,
      { width: 1600, height: 1200 },
    );
    if (!result.ok) throw new Error(result.refusal);
    const scaled = (productId: string, shown: { heightCm: number; spreadCm: number | null } | null) => ({
      productId,
      image: `${productId}.png`,
      ...trueScaleFields({ scale: result.scale, stage: 'three_years', multiplier: 1, shown }),
    });
    const records = [
      scaled('46', { heightCm: 120, spreadCm: 80 }),
      scaled('46', { heightCm: 150, spreadCm: 80 }),
      scaled('12', { heightCm: 300, spreadCm: null }),
      scaled('9', null),
    ];
    const specification = () => {
      press('NEXT');
      fireEvent.press(screen.getByRole('tab', { name: 'SPECIFICATION' }));
    };
    const cellsOf = (row: number) =>
      within(screen.getByTestId(`plant-row-${row}`))
        .getAllByRole('cell')
        .map((cell) => cell.props.children as string);

    afterEach(() => chooseUnitSystem('metric'));

    it.each([
      ['metric', 'metric' as const, ['1.2 m–1.5 m tall · 80 cm wide', '3 m tall', '—']],
      ['imperial', 'imperial' as const, ['3 ft 11 in–4 ft 11 in tall · 2 ft 7 in wide', '9 ft 10 in tall', '—']],
    ])('lists each plant’s real size at the stage, in %s', (_case, units, sizes) => {
      chooseUnitSystem(units);
      showWizard({ readRecords: () => records });
      specification();
      expect(screen.getByTestId('specification-growth')).toHaveTextContent('Growth: 3 years');
      expect(screen.getByRole('columnheader', { name: ' Size ' })).toBeOnTheScreen();
      expect([0, 1, 2].map((row) => cellsOf(row)[3])).toEqual(sizes);
      expect(cellsOf(0).slice(0, 3)).toEqual(['Little John', 'Callistemon viminalis', '2']);
    });

    it('adds nothing for a design without a scale', () => {
      const plain = records.map(({ productId, image }) => ({ productId, image, real_height_cm: 120 }));
      showWizard({ readRecords: () => plain });
      specification();
      expect(screen.queryByTestId('specification-growth')).toBeNull();
      expect(screen.queryByRole('columnheader', { name: ' Size ' })).toBeNull();
      expect(cellsOf(0)).toHaveLength(3);
    });
  });

  it.each([
    ['CANCEL', () => press('CANCEL')],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('asks the host to close on %s, and sends nothing', (_case, close) => {
    // Both ways out are tried on step 1, before anything is sent, and must reach the host once
    // each.
    const { props } = showWizard();
    close();
    expect(props.onPressCancel).toHaveBeenCalledTimes(1);
    expect(props.onPressSubmitDesign).not.toHaveBeenCalled();
  });

  it('starts afresh on each opening', () => {
    const { props, view } = showWizard();
    tick(' Morning');
    press('NEXT');
    // The wizard stays mounted with `visible` false, so the fresh start has to come from the
    // reopening and not from a new mount.
    view.rerender(<SubmissionWizard {...props} visible={false} />);
    expect(screen.queryByText('Schedule With Our Nursery Professional')).toBeNull();
    view.rerender(<SubmissionWizard {...props} visible />);
    expect(screen.getByRole('checkbox', { name: ' Morning' })).not.toBeChecked();
    // NEXT shows that it is back on step 1, although it was closed on step 2.
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeOnTheScreen();
  });
});

describe("the thank-you step's Share, with a page of the stored design", () => {
  const PAGE = 'http://127.0.0.1:8212/share/Yq3kVx0bWm1nR8sT2uZ4aC6eG9iK5oP7dF1hJ3lN0qA';
  const SHOW_PRICES = 'Show prices on the page';

  async function reachShare(overrides: Partial<SubmissionWizardProps>) {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    const shown = showWizard(overrides);
    press('NEXT');
    press('SUBMIT DESIGN');
    await settle();
    expect(screen.getByText(THANKS)).toBeOnTheScreen();
    return { share, ...shown };
  }

  async function pressShare() {
    press('Share');
    await settle();
    await settle();
  }

  it.each([
    ['the page when the backend gives one', { ok: true, designId: '31' }, PAGE, [['31', false]], PAGE],
    ['the snapshot when the backend has no pages', { ok: true, designId: '31' }, null, [['31', false]], SNAP],
    ['the snapshot when the store named no design', { ok: true }, PAGE, [], SNAP],
  ] as const)('offers %s', async (_case, outcome, page, asked, shared) => {
    const onShareDesign = jest.fn().mockResolvedValue(page);
    const { share } = await reachShare({
      onPressSubmitDesign: jest.fn().mockResolvedValue(outcome),
      onShareDesign,
    });
    expect(screen.queryByRole('checkbox', { name: SHOW_PRICES })).toBeNull();
    await pressShare();
    expect(onShareDesign.mock.calls).toEqual(asked);
    expect(share).toHaveBeenCalledWith({ message: shared });
  });

  it('asks for a page with prices when the customer ticks the choice, once for each choice', async () => {
    const onShareDesign = jest.fn(async (_id: string, prices: boolean) => (prices ? `${PAGE}-prices` : PAGE));
    const { share } = await reachShare({
      onPressSubmitDesign: jest.fn().mockResolvedValue({ ok: true, designId: '31' }),
      onShareDesign,
      pricesKnown: true,
    });
    tick(SHOW_PRICES);
    expect(screen.getByRole('checkbox', { name: SHOW_PRICES })).toBeChecked();
    await pressShare();
    await pressShare();
    tick(SHOW_PRICES);
    await pressShare();
    expect(onShareDesign.mock.calls).toEqual([
      ['31', true],
      ['31', false],
    ]);
    expect(share.mock.calls.map(([content]) => content)).toEqual([
      { message: `${PAGE}-prices` },
      { message: `${PAGE}-prices` },
      { message: PAGE },
    ]);
  });
});
