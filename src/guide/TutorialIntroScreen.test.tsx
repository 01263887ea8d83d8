import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { DrawerParamList } from '@/shell/navigation';

import { TutorialIntroScreen } from './TutorialIntroScreen';

// The drawer group's scenes in a plain stack: the drawer itself needs native gesture modules.
const Scenes = createNativeStackNavigator<DrawerParamList>();

function Probe() {
  return <Text>elsewhere</Text>;
}

function showIntro() {
  const navigation = createNavigationContainerRef<DrawerParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Scenes.Navigator initialRouteName="tutorialsScreen" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Scenes.Screen name="dashboardScreen" component={Probe} />
        <Scenes.Screen name="tutorialsScreen" component={TutorialIntroScreen as ComponentType<object>} />
        <Scenes.Screen name="startTutorial" component={Probe} />
      </Scenes.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

describe('TutorialIntroScreen', () => {
  it('shows its two lines, each with a blank at either end, and the menu button', () => {
    showIntro();
    const lines = screen
      .getAllByText(/Plotweave Tutorial|dream landscape/, { normalizer: (text) => text })
      .map((t) => t.props.children);
    expect(lines).toEqual([
      ' Welcome to the Plotweave Tutorial. ',
      " Let's walk through designing your dream landscape together. ",
    ]);
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeOnTheScreen();
  });

  it('"START TUTORIAL" opens the guided tutorial', () => {
    const navigation = showIntro();
    fireEvent.press(screen.getByRole('button', { name: 'START TUTORIAL' }));
    expect(navigation.getCurrentRoute()?.name).toBe('startTutorial');
  });

  it('"SKIP TUTORIAL" opens a fresh design canvas', () => {
    const navigation = showIntro();
    fireEvent.press(screen.getByRole('button', { name: 'SKIP TUTORIAL' }));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'dashboardScreen',
      params: { isEdit: false, editImageData: null },
    });
  });
});
