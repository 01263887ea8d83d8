import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ItemMenu } from './ItemMenu';

async function mountMenu() {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  render(
    <ItemMenu
      left={100}
      onClose={record('close')}
      onClone={record('clone')}
      onErase={record('erase')}
      onDelete={record('delete')}
    />,
  );
  // The clone glyph's font loads asynchronously; let it settle.
  await act(async () => undefined);
  return calls;
}

describe('ItemMenu', () => {
  it.each([
    ['Clone', ['close', 'clone']],
    ['Erase', ['close', 'erase']],
    ['Delete', ['delete']],
  ])('%s does %j, in that order', async (label, expected) => {
    const calls = await mountMenu();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual(expected);
  });

  it('offers its three buttons from top to bottom', async () => {
    await mountMenu();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Clone',
      'Erase',
      'Delete',
    ]);
  });
});
