import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ItemMenu } from './ItemMenu';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

/**
 * Each test gets its own empty `calls` list, filled with callback names as they run.
 */
async function mountMenu(top = 500) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const view = render(
    <ItemMenu
      top={top}
      onClose={record('close')}
      onClone={record('clone')}
      onErase={record('erase')}
      onDelete={record('delete')}
    />,
  );
  // The clone glyph's font loads asynchronously; let it settle.
  await act(async () => undefined);
  return { calls, view };
}

describe('ItemMenu', () => {
  // Delete expects no 'close' entry: the menu closes itself before clone and erase only.
  it.each([
    ['Clone', ['close', 'clone']],
    ['Erase', ['close', 'erase']],
    ['Delete', ['delete']],
  ])('%s does %j, in that order', async (label, expected) => {
    const { calls } = await mountMenu();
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

  it('stands where its host places it, and moves when the host measures again', async () => {
    const { view } = await mountMenu(538);
    expect(screen.getByTestId('item-menu')).toHaveStyle({ top: 538 });

    // The same mounted menu gets a new `top`, so a position remembered from the first render would
    // fail here.
    view.rerender(
      <ItemMenu top={180} onClose={jest.fn()} onClone={jest.fn()} onErase={jest.fn()} onDelete={jest.fn()} />,
    );

    expect(screen.getByTestId('item-menu')).toHaveStyle({ top: 180 });
  });
});

describe('ItemMenu with the mirror and the order', () => {
  it.each([
    ['Mirror', 'mirror'],
    ['Bring forward', 'forward'],
    ['Send backward', 'backward'],
    ['Bring to front', 'front'],
    ['Send to back', 'back'],
  ])('%s calls %s and leaves the menu open', async (label, expected) => {
    const calls: string[] = [];
    render(
      <ItemMenu
        top={500}
        onClose={() => calls.push('close')}
        onClone={jest.fn()}
        onErase={jest.fn()}
        onDelete={jest.fn()}
        onMirror={() => calls.push('mirror')}
        onReorder={(move) => calls.push(move)}
      />,
    );
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(calls).toEqual([expected]);
  });
});
