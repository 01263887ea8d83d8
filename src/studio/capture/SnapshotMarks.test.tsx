import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { captureRef } from 'react-native-view-shot';

import { captureCanvas } from './captureCanvas';
import type { CaptureScene, CaptureTarget } from './captureCanvas.types';
import { SnapshotMarks, useSnapshotMarks } from './SnapshotMarks';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'file:///tmp/shot.jpg') }));

const plant = {
  uri: 'p.png',
  left: 100,
  top: 300,
  width: 200,
  height: 200,
  transform: { x: 0, y: 0, scale: 1, rotation: 0 },
};

function scene(marks: CaptureScene['marks']): CaptureScene {
  return {
    width: 390,
    height: 844,
    backgroundColor: '#000',
    background: { uri: 'yard.jpg', fit: 'stretch' },
    photoBox: { x: 0, y: 275, width: 390, height: 292 },
    overlays: [plant, { ...plant, left: 0 }],
    marks,
  };
}

const scaled = scene({ legend: ['Scale: door 2 m', 'Camera height 1.5 m', 'Growth: 3 years'], tags: ['1.2 m', null] });

describe('the scale’s marks on the phone', () => {
  it('shows the legend and the heights of the plants that have one', () => {
    render(<SnapshotMarks scene={scaled} />);
    for (const line of ['Scale: door 2 m', 'Camera height 1.5 m', 'Growth: 3 years', '1.2 m']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    // The legend sits in the photo's bottom-left corner, above the margin under the photo.
    const legend = screen.getByText('Scale: door 2 m').parent!.parent!;
    expect(legend.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ bottom: 844 - 567 + 10 * 0.6 })]),
    );
  });

  it.each([
    ['no scene', null],
    ['a design without a scale', scene(null)],
  ])('shows nothing for %s', (_case, shown) => {
    render(<SnapshotMarks scene={shown} />);
    expect(screen.queryByTestId('snapshot-marks')).toBeNull();
  });
});

/** A canvas with the marks' state, handing its `showMarks` out. */
function MarksHost({ onReady }: { onReady(show: (scene: CaptureScene) => Promise<() => void>): void }) {
  const { scene: shown, showMarks } = useSnapshotMarks();
  useEffect(() => onReady(showMarks), [onReady, showMarks]);
  return <SnapshotMarks scene={shown} />;
}

describe('the phone’s snapshot of a scaled design', () => {
  beforeEach(() => jest.mocked(captureRef).mockClear());

  async function take(described: CaptureScene) {
    let show: ((scene: CaptureScene) => Promise<() => void>) | null = null;
    render(<MarksHost onReady={(given) => (show = given)} />);
    const seen: boolean[] = [];
    jest.mocked(captureRef).mockImplementation(async () => {
      seen.push(screen.queryByTestId('snapshot-marks') !== null);
      return 'file:///tmp/shot.jpg';
    });
    const target: CaptureTarget = {
      view: { current: {} as never },
      describeScene: () => described,
      showMarks: (next) => show!(next),
    };
    // The marks go on in one render; the capture waits for the frame that draws them.
    let taking: Promise<Awaited<ReturnType<typeof captureCanvas>>> | null = null;
    act(() => {
      taking = captureCanvas(target);
    });
    const file = await act(() => taking!);
    return { file, seen };
  }

  it('captures the view with the marks on it, and takes them off after', async () => {
    const { file, seen } = await take(scaled);
    expect(file).toMatchObject({ uri: 'file:///tmp/shot.jpg' });
    expect(seen).toEqual([true]);
    expect(screen.queryByTestId('snapshot-marks')).toBeNull();
  });

  it('captures a design without a scale as it is', async () => {
    const { seen } = await take(scene(null));
    expect(seen).toEqual([false]);
  });
});
