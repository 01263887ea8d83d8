import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useCoveredLayer } from './modalStack';

function Layer({ name, visible }: { name: string; visible: boolean }) {
  const covered = useCoveredLayer(visible);
  return <Text testID={name}>{covered ? 'covered' : 'reachable'}</Text>;
}

function Layers({ shown }: { shown: readonly string[] }) {
  return (
    <>
      {['wizard', 'alert', 'loader'].map((name) => (
        <Layer key={name} name={name} visible={shown.includes(name)} />
      ))}
    </>
  );
}

const states = () => ['wizard', 'alert', 'loader'].map((name) => screen.getByTestId(name).props.children);

describe('modal layers over each other', () => {
  it.each([
    { shown: [], expected: ['reachable', 'reachable', 'reachable'] },
    { shown: ['wizard'], expected: ['reachable', 'reachable', 'reachable'] },
    { shown: ['wizard', 'alert'], expected: ['covered', 'reachable', 'reachable'] },
    { shown: ['wizard', 'alert', 'loader'], expected: ['covered', 'covered', 'reachable'] },
  ])('with $shown open, only the latest is within reach', ({ shown, expected }) => {
    render(<Layers shown={[]} />);
    for (let count = 1; count <= shown.length; count += 1) screen.rerender(<Layers shown={shown.slice(0, count)} />);
    expect(states()).toEqual(expected);
  });

  it('gives the reach back to the layer below once the one over it closes', () => {
    render(<Layers shown={['wizard']} />);
    screen.rerender(<Layers shown={['wizard', 'alert']} />);
    expect(states()[0]).toBe('covered');
    act(() => screen.rerender(<Layers shown={['wizard']} />));
    expect(states()).toEqual(['reachable', 'reachable', 'reachable']);
  });
});
