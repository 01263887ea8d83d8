import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '@/ui/alert';
import { MessageBarHost } from '@/ui/messageBar';
import { colors } from '@/ui/theme';

import { navigationChanged, useNavigationStart } from './browserTab';
import { navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';
import { statusBarHidden } from './statusBar';

// The in-app warning and error boxes stay off for the whole run.
LogBox.ignoreAllLogs(true);

export function AppRoot() {
  const start = useNavigationStart();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" hidden={statusBarHidden} />
        <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
          {start.ready ? (
            <NavigationContainer
              ref={navigationRef}
              initialState={start.initialState}
              onReady={navigationChanged}
              onStateChange={navigationChanged}
            >
              <RootNavigator />
            </NavigationContainer>
          ) : null}
        </SafeAreaView>
        <MessageBarHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.statusbar },
});
