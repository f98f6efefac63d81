/*
 * Builds the app's shell around one stack navigator: providers on the outside, the navigator
 * inside the device frame, and beside it the two runners, which draw nothing. The `house` it is
 * given is shared by all of them: the runners get it whole, while the screens get a narrow view of
 * it through context. Launch work that may navigate waits for the container's `onReady`, since
 * `navigationRef` cannot navigate before then. The screens come from one table of names,
 * components and options, and each is wrapped in a boundary whose way out replaces it with HOME.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, Header, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { notices } from '../answers';
import { DialogHost } from '../kit/dialogs';
import { replace, type Navigator } from '../kit/navigation';
import { navigationRef } from '../kit/navigation/navigationRef';
import { ScreenBoundary } from '../kit/ui/ScreenBoundary';
import type { RootParams } from '../kit/navigation/routes';
import { usePalette } from '../kit/ui/theme';
import { HouseContext, type ScreensHouse } from '../wiring/house';
import { sessionOwner } from '../storage/session';
import { AnswerRunner } from './AnswerRunner';
import { DeviceFrame } from './DeviceFrame';
import { headerControls } from './headerControls';
import { GestureRoot } from './GestureRoot';
import { forgetLeftovers } from './leftovers';
import { linking } from './linking';
import { OutboxRunner } from './OutboxRunner';
import { resumePhotoRoad } from './photoRoad';
import type { House } from './house';
import { startSession, withdrawNoticesWhenSessionEnds } from './session';
import { COMPONENTS, optionsFor, ROUTE_NAMES } from './screenTable';
import { UpdateOffer } from './UpdateOffer';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would remount all the screens with their state lost.
 */
const Stack = createStackNavigator<RootParams>();

export default function App({ house }: { house: House }) {
  // Before the first screen is drawn, so none shows a session from before.
  useState(startSession);
  // The arrow passes the result of `followOtherTabs` on to React as the effect's cleanup; the
  // empty list keeps it to one subscription per mount.
  useEffect(() => sessionOwner.followOtherTabs(), []);
  useEffect(withdrawNoticesWhenSessionEnds, []);
  const palette = usePalette();
  // Memoized on `house` so the context value keeps its identity when App renders again, for
  // example on a palette change; a fresh object would make every consumer render too.
  const forScreens: ScreensHouse = useMemo(
    () => ({
      outbox: house.outbox,
      lookNow: () => house.lookout.lookNow(),
      inFront: () => house.life.inFront(),
      onFront: (listener) =>
        house.life.subscribe((change) => {
          // Other changes must be dropped, not turned into a boolean: 'offline' would reach the
          // listener as `false`, and a screen would take a lost connection for the app going
          // behind. The subscription's own stop function is what `onFront` returns.
          if (change === 'front' || change === 'behind') listener(change === 'front');
        }),
    }),
    [house],
  );
  // Rebuilt only when the palette changes, so the navigator does not get new screen options on
  // each render.
  const header: StackNavigationOptions = useMemo(
    () => ({
      headerStyle: { backgroundColor: palette.brand },
      headerTintColor: palette.white,
      headerTitleStyle: { color: palette.white },
      ...headerControls,
      // The header is the page's banner; the screen below it is its main region.
      header: (props) => (
        <View role="banner">
          <Header {...props} />
        </View>
      ),
    }),
    [palette],
  );
  return (
    <HouseContext.Provider value={forScreens}>
      <GestureRoot>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <View style={styles.root}>
            <UpdateOffer />
            <DeviceFrame>
              <NavigationContainer
                ref={navigationRef}
                linking={Platform.OS === 'web' ? linking : undefined}
                onReady={() => {
                  // Forgetting leftovers runs on its own, but the other two are chained: the photo
                  // road resumes first and the conversation of a launching notification opens
                  // after it, so the two never change the stack at the same time.
                  void forgetLeftovers();
                  void resumePhotoRoad(navigationRef as Navigator).then(() =>
                    house.answerRoad.openAtLaunch(
                      navigationRef as Navigator,
                      notices.openedAtLaunch,
                    ),
                  );
                }}
              >
                <Stack.Navigator
                  initialRouteName="HOME"
                  screenOptions={header}
                  screenLayout={({ children, navigation }) => (
                    <View style={styles.frame} role="main">
                      <ScreenBoundary onHome={() => replace(navigation, 'HOME')}>
                        {children}
                      </ScreenBoundary>
                    </View>
                  )}
                >
                  {ROUTE_NAMES.map((name) => (
                    <Stack.Screen
                      key={name}
                      name={name}
                      component={COMPONENTS[name]}
                      options={({ route }) => optionsFor(name, route.params as never)}
                    />
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </DeviceFrame>
            <DialogHost />
            <OutboxRunner house={house} />
            <AnswerRunner house={house} />
          </View>
          <StatusBar barStyle="light-content" />
        </SafeAreaProvider>
      </GestureRoot>
    </HouseContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // In the browser the stack's card only has a minimum height, so a screen in its flow would
  // grow with its content (lists then never scroll or virtualize): pin it to the card instead.
  frame: Platform.OS === 'web' ? StyleSheet.absoluteFill : { flex: 1 },
});
