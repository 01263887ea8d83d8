/*
 * Renders the card through the real React Native Modal and checks what shows and which callbacks
 * fire. showCard supplies two mocks, one as the card's close handler and one on a button inside
 * it, so a press on the content can be told apart from a request to close. The back key and a tap
 * beside the card are driven separately, because the component wires them to different elements.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import { ModalCard, VEIL_PRESS_TEST_ID } from './ModalCard';

type Options = { visible?: boolean; closesOnVeilPress?: boolean };

/**
 * closesOnVeilPress stays undefined unless a test passes it, so the component's own default of
 * false applies.
 */
function showCard({ visible = true, closesOnVeilPress }: Options = {}) {
  const onClose = jest.fn();
  const onCamera = jest.fn();
  const view = render(
    <ModalCard
      visible={visible}
      onClose={onClose}
      closesOnVeilPress={closesOnVeilPress}
      cardStyle={{ width: 400, height: 250 }}
      testID="picker"
    >
      <Text>Choose Options</Text>
      <Pressable accessibilityRole="button" onPress={onCamera}>
        <Text>Camera</Text>
      </Pressable>
    </ModalCard>,
  );
  return { onClose, onCamera, view };
}

// Android hands the hardware back key to an open modal as a close request.
function pressBackKey(view: ReturnType<typeof render>) {
  act(() => view.UNSAFE_getByType(Modal).props.onRequestClose());
}

describe('ModalCard', () => {
  it('shows its content on a white card of the size asked for, and its buttons work', () => {
    const { onCamera, onClose } = showCard();

    expect(screen.getByText('Choose Options')).toBeOnTheScreen();
    expect(screen.getByTestId('picker')).toHaveStyle({ width: 400, height: 250, backgroundColor: '#FFFFFF' });
    fireEvent.press(screen.getByRole('button', { name: 'Camera' }));

    expect(onCamera).toHaveBeenCalledTimes(1);
    // A press on the card's content must not count as a press on the veil around it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows nothing while not visible', () => {
    showCard({ visible: false });
    expect(screen.queryByText('Choose Options')).toBeNull();
  });

  it('asks its host to close on the back key', () => {
    const { onClose, view } = showCard();
    pressBackKey(view);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap beside the card when asked to', () => {
    const { onClose } = showCard({ closesOnVeilPress: true });
    fireEvent.press(screen.getByTestId(VEIL_PRESS_TEST_ID));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('otherwise offers nothing beside the card to tap', () => {
    showCard();
    // Without the flag the Pressable is not rendered at all, so the query has to find null, not a
    // disabled element.
    expect(screen.queryByTestId(VEIL_PRESS_TEST_ID)).toBeNull();
  });
});
