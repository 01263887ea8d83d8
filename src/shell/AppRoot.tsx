import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { LogBox, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AlertHost } from '@/ui/alert';
import { installFocusRing } from '@/ui/focusRing';
import { MessageBarHost } from '@/ui/messageBar';
import { PAGE_ID } from '@/ui/modalPage';
import { colors } from '@/ui/theme';

import { navigationChanged, useNavigationStart } from './browserTab';
import { GestureRoot } from './GestureRoot';
import { navigationRef } from './navigation';
import { titleOfRoute } from './pageTitles';
import { RootNavigator } from './RootNavigator';
import { statusBarHidden } from './statusBar';

// The in-app warning and error boxes stay off for the whole run.
LogBox.ignoreAllLogs(true);
installFocusRing();

const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof titleOfRoute>[0]) => titleOfRoute(route),
};

export function AppRoot() {
  const start = useNavigationStart();
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" hidden={statusBarHidden} />
        <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
          {/* What a modal layer takes out of reach while it is up: the scenes, not the messages above them. */}
          <View nativeID={PAGE_ID} style={styles.fill}>
            {start.ready ? (
              <NavigationContainer
                ref={navigationRef}
                initialState={start.initialState}
                onReady={navigationChanged}
                onStateChange={navigationChanged}
                documentTitle={documentTitle}
              >
                <RootNavigator />
              </NavigationContainer>
            ) : null}
          </View>
        </SafeAreaView>
        <MessageBarHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.statusbar },
});
