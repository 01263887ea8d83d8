/*
 * Renders the box with and without a chosen state, and checks the text it shows and that a press
 * reaches the callback. Both tests find the button by its accessible name, which is the title
 * whatever state is chosen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { STATE_BOX_TITLE, StateBox } from './StateBox';

describe('StateBox', () => {
  it.each([
    ['no state is chosen: the title in the box', '', STATE_BOX_TITLE, false],
    ['a state is chosen: its name in the box, the title on the outline', 'Oregon', 'Oregon', true],
  ])('%s', (_case, stateNm, inBox, floated) => {
    render(<StateBox stateNm={stateNm} onPress={jest.fn()} />);

    // With exact, the whole text must match, so the title beside the name would fail.
    expect(screen.getByRole('button', { name: STATE_BOX_TITLE })).toHaveTextContent(inBox, { exact: true });
    const label = screen.queryByTestId('state-box-label', { includeHiddenElements: true });
    if (floated) expect(label).toHaveTextContent(STATE_BOX_TITLE, { exact: true });
    else expect(label).toBeNull();
  });

  it('opens the picker on a press', () => {
    const onPress = jest.fn();
    render(<StateBox stateNm="Oregon" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: STATE_BOX_TITLE }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
