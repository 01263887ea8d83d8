import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { showAlert } from '@/ui/alert';

import { SaveDraftDialog, checkDraftName, type SaveDraftDialogHandle } from './SaveDraftDialog';

// Jest hoists this call above the imports, so the dialog itself also receives the mocked
// showAlert.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

/**
 * Only the type changes here; it is the same mock function the dialog calls.
 */
const alert = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * Defaults to a finished snapshot, so a test names a status only when it wants saving blocked. The
 * name and picture stay undefined unless given.
 */
function renderDialog(props: { status?: string; fileName?: string; imageUrl?: string } = {}) {
  const ref = createRef<SaveDraftDialogHandle>();
  const onPressSubmitDesign = jest.fn();
  const onPressCancel = jest.fn();
  render(
    <SaveDraftDialog
      ref={ref}
      visible
      snapImage="https://shop.test/media/snap.jpg"
      imageSnapUrlStatus={props.status ?? 'SUCCESS'}
      fileName={props.fileName}
      imageUrl={props.imageUrl}
      onPressCancel={onPressCancel}
      onPressSubmitDesign={onPressSubmitDesign}
    />,
  );
  return { ref, onPressSubmitDesign, onPressCancel };
}

// The alert mock is shared by the whole module, so calls left from one test would break another's
// check that no alert was shown.
beforeEach(() => alert.mockClear());

// The row with blanks and a pending snapshot breaks both rules at once, which pins the order: the
// missing name is reported first.
describe('checking the name on SAVE', () => {
  it.each([
    ['empty', '', 'SUCCESS', { kind: 'alert', message: 'Please add File name' }],
    ['absent', undefined, 'SUCCESS', { kind: 'alert', message: 'Please add File name' }],
    ['blanks only, snapshot pending', '  \t ', 'PENDING', { kind: 'alert', message: 'Please add File name' }],
    [
      'named, snapshot pending',
      'Back yard',
      'PENDING',
      { kind: 'alert', message: 'Please wait design snap in progress' },
    ],
    ['blanks around', '  Back yard  ', 'SUCCESS', { kind: 'save', name: 'Back yard' }],
  ] as const)('%s', (_case, name, status, expected) => {
    expect(checkDraftName(name, status)).toEqual(expected);
  });
});

describe('the save-draft dialog', () => {
  it('shows the snapshot and the placeholder, and hands over the trimmed name with "AnyTime" and the given picture', () => {
    const { onPressSubmitDesign } = renderDialog({ imageUrl: 'https://shop.test/pic.jpg' });
    expect(screen.getByText('Save Design Draft')).toBeTruthy();
    expect(screen.getByTestId('save-draft-snapshot').props.source).toMatchObject({
      uri: 'https://shop.test/media/snap.jpg',
    });
    const field = screen.getByPlaceholderText('File Name');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, '  Back yard ');
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPressSubmitDesign).toHaveBeenCalledWith('AnyTime', 'Back yard', 'https://shop.test/pic.jpg');
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row breaks one rule only, so the expected text shows which check stopped the save.
  it.each([
    ['a blank name', 'SUCCESS', '   ', 'Please add File name'],
    ['a pending snapshot', 'PENDING', 'Back yard', 'Please wait design snap in progress'],
  ])('alerts on %s and hands nothing over', (_case, status, name, text) => {
    const { onPressSubmitDesign } = renderDialog({ status });
    fireEvent.changeText(screen.getByPlaceholderText('File Name'), name);
    fireEvent.press(screen.getByText('SAVE'));
    expect(alert).toHaveBeenCalledWith({ message: text });
    expect(onPressSubmitDesign).not.toHaveBeenCalled();
  });

  it('shows what the host sets with setProductTitle, over the name it gave', () => {
    const { ref, onPressSubmitDesign } = renderDialog({ fileName: 'Old name' });
    expect(screen.getByPlaceholderText('File Name').props.value).toBe('Old name');
    // The handle sets React state outside any fireEvent call, so act is needed to have the new
    // value rendered before the next line reads it.
    act(() => ref.current?.setProductTitle('Front yard'));
    expect(screen.getByPlaceholderText('File Name').props.value).toBe('Front yard');
    fireEvent.press(screen.getByText('SAVE'));
    // Without an imageUrl prop the third argument is undefined; the snapshot's address does not
    // take its place.
    expect(onPressSubmitDesign).toHaveBeenCalledWith('AnyTime', 'Front yard', undefined);
  });

  it.each([
    ['over a name it gave', 'Old name'],
    ['over an empty field', undefined],
  ])('keeps what the customer typed when the host sets the name later, %s', (_case, fileName) => {
    const { ref, onPressSubmitDesign } = renderDialog({ fileName });
    fireEvent.changeText(screen.getByPlaceholderText('File Name'), 'Ne');
    act(() => ref.current?.setProductTitle('Front yard'));
    expect(screen.getByPlaceholderText('File Name').props.value).toBe('Ne');
    fireEvent.changeText(screen.getByPlaceholderText('File Name'), '');
    act(() => ref.current?.setProductTitle('Front yard'));
    expect(screen.getByPlaceholderText('File Name').props.value).toBe('');
    fireEvent.changeText(screen.getByPlaceholderText('File Name'), 'New bed');
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPressSubmitDesign).toHaveBeenCalledWith('AnyTime', 'New bed', undefined);
  });

  it('hands over cancel', () => {
    const { onPressCancel, onPressSubmitDesign } = renderDialog();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    expect(onPressSubmitDesign).not.toHaveBeenCalled();
  });
});
