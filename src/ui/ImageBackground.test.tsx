/*
 * Covers three small view wrappers: ImageBackground, TouchableImage and HideableView. The picture
 * tests look up the expo-image element by type and inspect its props, since fit and source have no
 * visible text to query. The other two are judged by what a user could press or see.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';

import { HideableView } from './HideableView';
import { ImageBackground } from './ImageBackground';
import { TouchableImage } from './TouchableImage';

const photo = { uri: 'https://shop.example/media/yard.jpg' };

describe('ImageBackground', () => {
  // With no resize mode the component falls back to stretch, which expo-image calls fill.
  it.each([
    [undefined, 'fill'],
    ['cover', 'cover'],
    ['contain', 'contain'],
  ] as const)('fits the picture for resize mode %s as %s', (resizeMode, contentFit) => {
    const { UNSAFE_getByType } = render(<ImageBackground source={photo} resizeMode={resizeMode} />);
    expect(UNSAFE_getByType(Image).props.contentFit).toBe(contentFit);
  });

  it('lays the children over a picture the size of the container', () => {
    const onLoadEnd = jest.fn();
    const { UNSAFE_getByType } = render(
      <ImageBackground source={photo} style={{ width: 200, height: 120 }} onLoadEnd={onLoadEnd}>
        <Text>on top</Text>
      </ImageBackground>,
    );
    const image = UNSAFE_getByType(Image);
    // Compares by identity: the source object must be handed through as it is, not rebuilt.
    expect(image.props.source).toBe(photo);
    expect(image.props.onLoadEnd).toBe(onLoadEnd);
    // The image's style is a list that also holds the absolute fill and any imageStyle, so only
    // the presence of the copied 200 by 120 size is required.
    expect(image.props.style).toEqual(expect.arrayContaining([{ width: 200, height: 120 }]));
    expect(screen.getByText('on top')).toBeOnTheScreen();
  });
});

describe('TouchableImage', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with disabled %s reports %d presses', (disabled, presses) => {
    const onPressImage = jest.fn();
    render(
      <TouchableImage source={photo} onPressImage={onPressImage} disabled={disabled} accessibilityLabel="Yard photo" />,
    );
    fireEvent.press(screen.getByLabelText('Yard photo'));
    expect(onPressImage).toHaveBeenCalledTimes(presses);
  });
});

describe('HideableView', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with hide %s shows the children: %s', (hide, shown) => {
    render(
      <HideableView hide={hide}>
        <Text>tip</Text>
      </HideableView>,
    );
    // queryByText gives null for absent text, which turns presence into a boolean to compare with
    // the table.
    expect(screen.queryByText('tip') !== null).toBe(shown);
  });
});
