/*
 * Checks the two independent parts of the header: the title, picked from the override, the step
 * table or a fallback text, and the row of dots. The step prop is a zero-based index that matters
 * only for the title. How a dot looks comes from the completed and active flags of its own record.
 */
import { render, screen, within } from '@testing-library/react-native';

import { StepHeader } from './StepHeader';
import { consultantSteps, registrationSteps } from './steps';
import { palette } from './theme';

describe('StepHeader', () => {
  // An empty table has no header to read, so the fallback text becomes the title and the row is
  // left out.
  it('asks for an array and shows no steps when given an empty table and no title', () => {
    render(<StepHeader steps={[]} step={0} />);

    expect(screen.getByText('please provide an array')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-row')).toBeNull();
    expect(screen.queryByTestId('step-dot-1')).toBeNull();
  });

  it('shows registration step 2 as done, current and still to come', () => {
    render(<StepHeader steps={registrationSteps.step2} step={1} />);

    expect(screen.getByText('Registration')).toBeOnTheScreen();

    const dot1 = screen.getByTestId('step-dot-1');
    expect(dot1).toHaveStyle({ backgroundColor: palette.accent });
    // includeHiddenElements lets the query find the mark even if it is hidden from accessibility.
    expect(within(dot1).getByTestId('step-check-1', { includeHiddenElements: true })).toBeOnTheScreen();
    // The check mark replaces the number of a completed step.
    expect(within(dot1).queryByText('1')).toBeNull();

    const dot2 = screen.getByTestId('step-dot-2');
    expect(dot2).toHaveStyle({ backgroundColor: palette.accent });
    expect(within(dot2).getByText('2')).toBeOnTheScreen();
    // The flag matters here too: without it, null could also mean that a mark is there but hidden.
    expect(within(dot2).queryByTestId('step-check-2', { includeHiddenElements: true })).toBeNull();

    const dot3 = screen.getByTestId('step-dot-3');
    // Neither active nor completed, so the dot gets the inactive colour and keeps its number.
    expect(dot3).toHaveStyle({ backgroundColor: palette.stepInactive });
    expect(within(dot3).getByText('3')).toBeOnTheScreen();

    expect(screen.getByText('Register')).toBeOnTheScreen();
    expect(screen.getByText('Activate')).toBeOnTheScreen();
    expect(screen.getByText('Profile')).toBeOnTheScreen();
  });

  // An empty title is falsy and counts as not given, so the lookup goes on to the table: index 0
  // gives the first record's header.
  it.each([
    ['a given title', { headerValue: 'Design Details' }, 'Design Details'],
    ['the table title for an empty title', { headerValue: '' }, 'Schedule With Our Design Consultant'],
  ])('shows %s', (_case, extra, title) => {
    render(<StepHeader steps={consultantSteps.step1} step={0} {...extra} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('leaves out the steps for the save-draft dialog', () => {
    render(<StepHeader steps={consultantSteps.step2} step={1} fromSaveDesignDraft />);

    expect(screen.getByText('Schedule With Our Design Consultant')).toBeOnTheScreen();
    expect(screen.queryByTestId('step-row')).toBeNull();
    // The step names belong to the row, so they go with it while the title stays.
    expect(screen.queryByText('Save & Send')).toBeNull();
  });
});
