/**
 * Android's back button, under the native Android preset: the real
 * BackHandler hears the system's back press, so these presses take the same
 * road a phone's do, down to leaving the app when nothing takes them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Pressable, Text, View } from 'react-native';

import { HOME_TAB, WELCOME, type Place, type Trail } from './navigation';
import { useTrail } from './useTrail';

/**
 * Narrows by `phase`, so `tab` is read once the welcome and wizard phases are ruled out.
 */
function nameOf(place: Place): string {
  if (place.phase === 'welcome') return 'welcome';
  if (place.phase === 'wizard') return `step ${place.step}`;
  return place.tab;
}

function Places({ initial }: { initial: Trail }) {
  // `canEnter` is consulted by the browser's popstate handler alone, so its answer has no effect
  // on these presses.
  const { place, go } = useTrail(initial, () => true);
  return (
    <View>
      <Text>{`Here: ${nameOf(place)}`}</Text>
      <Pressable onPress={() => go({ phase: 'main', tab: 'care' })}>
        <Text>Care</Text>
      </Pressable>
    </View>
  );
}

function pressBack(): void {
  // `act` flushes the state update the press causes, so the expectation after it reads the new
  // place.
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

describe('the back button on Android', () => {
  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    // BackHandler calls `exitApp` when no listener answers true, so counting its calls shows
    // whether `goBack` took the press.
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });
  afterEach(() => exitApp.mockRestore());

  it('runs under the Android platform', () => {
    expect(Platform.OS).toBe('android');
  });

  it('walks the wizard back a step at a time to the welcome screen, and leaves the app from there', () => {
    // Three places allow two steps back. On the third press `back` gives null, `goBack` answers
    // false and the press falls through to `exitApp`.
    render(<Places initial={[WELCOME, { phase: 'wizard', step: 0 }, { phase: 'wizard', step: 1 }]} />);
    expect(screen.getByText('Here: step 1')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Here: step 0')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Here: welcome')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('goes from a tab back to the one before it, then Home, and from Home leaves the app', () => {
    render(<Places initial={[HOME_TAB, { phase: 'main', tab: 'activity' }]} />);
    fireEvent.press(screen.getByText('Care'));
    expect(screen.getByText('Here: care')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Here: activity')).toBeTruthy();
    pressBack();
    expect(screen.getByText('Here: home')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // The refused press returns before `show`, so the place drawn stays Home.
    expect(screen.getByText('Here: home')).toBeTruthy();
  });

  it('stops listening once the screen is gone, so a later press leaves the app', () => {
    // The trail still has a place to go back to, so a listener left behind would take the press
    // and `exitApp` would not be called.
    const view = render(<Places initial={[HOME_TAB, { phase: 'main', tab: 'activity' }]} />);
    view.unmount();
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
