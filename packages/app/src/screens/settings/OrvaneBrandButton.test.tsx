/*
 * Renders the maker badge with Linking.openURL spied on, then checks where a press leads, what the
 * badge shows, and that a page that will not open causes no error.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { BADGE_COLORS } from './badgeColors';
import { MAKER_APPS_URL } from './makerSettings';
import { OrvaneBrandButton } from './OrvaneBrandButton';

/**
 * The component keeps its own unexported copy of this label, so a rewording has to be made in both
 * places.
 */
const BADGE_LABEL = 'Powered by Orvane Brands. See the rest of our apps.';

describe('OrvaneBrandButton', () => {
  // Linking is already a mock under jest-expo; its calls must start over for each walk.
  beforeEach(() => jest.clearAllMocks());
  afterEach(() => jest.restoreAllMocks());

  it('is one link, at least 60 high, that opens the maker apps page', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<OrvaneBrandButton />);

    const badge = screen.getByRole('link', { name: BADGE_LABEL });
    // The badge's style is an array with a pressed part that may be false; flattening merges it
    // into one object to read.
    expect(StyleSheet.flatten(badge.props.style).minHeight).toBeGreaterThanOrEqual(60);
    fireEvent.press(badge);

    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(MAKER_APPS_URL);
    expect(MAKER_APPS_URL).toMatch(/^https:\/\/[^/]+\/apps$/);
  });

  it('shows the mark, then the three lines with BRANDS in the accent colour', () => {
    render(<OrvaneBrandButton />);

    const mark = screen.UNSAFE_getByType(Svg);
    expect(mark.props).toMatchObject({ width: 30, height: 30 });
    expect(screen.getByText('POWERED BY')).toBeOnTheScreen();
    expect(screen.getByText('BRANDS')).toHaveStyle({ color: BADGE_COLORS.accent });
    expect(screen.getByText(/^ORVANE /)).toBeOnTheScreen();
    expect(screen.getByText('See the rest of our apps')).toBeOnTheScreen();
  });

  // A rejected promise is caught by the handler's catch callback, a direct throw by its try block;
  // each row covers one.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    [
      'throws',
      () => {
        throw new Error('no browser');
      },
    ],
  ])('lets it go when opening the page %s', async (_how, failure) => {
    const open = jest.spyOn(Linking, 'openURL').mockImplementation(failure);
    render(<OrvaneBrandButton />);

    expect(() => fireEvent.press(screen.getByRole('link', { name: BADGE_LABEL }))).not.toThrow();
    // Gives the rejection's handler a turn to run before the last checks.
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: BADGE_LABEL })).toBeOnTheScreen();
  });
});
