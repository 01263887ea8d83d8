import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { CardScreenFrame } from './CardScreenFrame';
import { StepHeader } from './StepHeader';
import { registrationSteps } from './steps';

describe('CardScreenFrame', () => {
  it('shows the title on the header card and the content in the card', () => {
    render(
      <CardScreenFrame title="Sign In">
        <Text>form</Text>
      </CardScreenFrame>,
    );
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeOnTheScreen();
    expect(screen.getByText('form')).toBeOnTheScreen();
  });

  it('draws the menu button in the corner only on the scenes that ask for it', () => {
    const { rerender } = render(<CardScreenFrame title="About" />);
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();

    rerender(<CardScreenFrame title="About" withMenuButton />);
    expect(screen.getByRole('button', { name: 'Open menu' })).toHaveStyle({ top: 30, left: 30 });
  });

  it('puts a header of its own in place of the title card', () => {
    // Both are passed on purpose: `header` must win, and the title must not appear anywhere.
    render(
      <CardScreenFrame title="unused" header={<StepHeader steps={registrationSteps.step1} step={0} />}>
        <Text>form</Text>
      </CardScreenFrame>,
    );
    expect(screen.getByText('Registration')).toBeOnTheScreen();
    expect(screen.queryByText('unused')).toBeNull();
  });

  it('keeps taps while the keyboard is up and scrolls back to the top when the content changes size', () => {
    // Spied on the prototype because the frame scrolls through a ref of its own that the test
    // cannot reach.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { UNSAFE_getByType } = render(
      <CardScreenFrame title="Contact Us">
        <Text>form</Text>
      </CardScreenFrame>,
    );
    const scroll = UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');

    fireEvent(scroll, 'contentSizeChange', 300, 900);

    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    // Restored so that this call is not counted by the next test, which expects none.
    scrollTo.mockRestore();
  });

  it('keeps the scroll place of a list whose entries open and close', () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { UNSAFE_getByType } = render(
      <CardScreenFrame title="FAQ" holdsScrollOnResize>
        <Text>answers</Text>
      </CardScreenFrame>,
    );

    // With the flag set the frame passes no size handler, so this event must leave the scroll
    // place alone.
    fireEvent(UNSAFE_getByType(ScrollView), 'contentSizeChange', 300, 1400);

    expect(scrollTo).not.toHaveBeenCalled();
    scrollTo.mockRestore();
  });
});
