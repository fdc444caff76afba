/*
 * Checks link opening and the two branding components against a fake platform, whose record of
 * opened links stands in for the system's handler. The SVG art is replaced by a mock that either
 * draws a marker or throws, so both the drawn logo and its text fallback can be reached. A fresh
 * setup before each test puts the art back in its working state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { PRODUCT_WEBSITE_URL, SUPPORT_EMAIL, SUPPORT_PHONE_DISPLAY } from '../config/product_info';
import { installFakePlatform, type FakePlatform } from '../platform/fake_platform';
import { VelmoFooter, VelmoLogoMark, openExternalLink } from './velmo_branding';

/**
 * Jest lifts the mock call above the imports and lets its factory refer to outside variables only
 * when their names start with "mock". The flag is read at render, not when the factory runs.
 */
let mockArtFails = false;
jest.mock('../../assets/branding/velmo_logo_full.svg', () => {
  const { View: MockView } = require('react-native');
  return function MockArt() {
    if (mockArtFails) throw new Error('unreadable art');
    return <MockView testID="svg-art" />;
  };
});

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  mockArtFails = false;
});
afterEach(() => jest.restoreAllMocks());

describe('openExternalLink', () => {
  test.each(['', '   ', '\t\n'])(
    'blank text %j answers false without calling the opener',
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(false);
      expect(fakes.links.opened).toEqual([]);
    },
  );

  test('a link that is not a URI answers false without calling the opener', async () => {
    await expect(openExternalLink('https://exa mple.example')).resolves.toBe(false);
    // The first text fails on its inner space, which trimming leaves in place; this one fails
    // because a scheme must start with a letter.
    await expect(openExternalLink('1ab:x')).resolves.toBe(false);
    expect(fakes.links.opened).toEqual([]);
  });

  test('the trimmed link goes to the opener, whose answer is the result', async () => {
    await expect(openExternalLink('  tel:+33199001234 ')).resolves.toBe(true);
    fakes.links.answer = false;
    await expect(openExternalLink('mailto:support@velmo.example')).resolves.toBe(false);
    expect(fakes.links.opened).toEqual(['tel:+33199001234', 'mailto:support@velmo.example']);
  });

  test('an opener that throws answers false', async () => {
    // The rejection is caught only because the code under test awaits the opener inside its try
    // block.
    fakes.links.open = () => Promise.reject(new Error('no handler'));
    await expect(openExternalLink('https://www.velmo.example')).resolves.toBe(false);
  });
});

describe('VelmoLogoMark', () => {
  // Width is size × 1.55, height size + 12, and text size × 0.28 held between 9 and 12: 26 gives
  // 7.28, raised to 9; 36 gives 10.08; 50 gives 14, cut to 12.
  test.each([
    [26, 40.3, 38, 9],
    [36, 55.8, 48, 10.08],
    [50, 77.5, 62, 12],
  ])('size %d is a %d × %d card with the placeholder text at %d', (size, width, height, text) => {
    mockArtFails = true;
    // React reports an error caught by a boundary through console.error; the spy keeps that out of
    // the test output until afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<VelmoLogoMark size={size} />);
    const card = StyleSheet.flatten(screen.getByTestId('velmo-logo-mark').props.style);
    expect(card.width).toBeCloseTo(width, 6);
    expect(card.height).toBeCloseTo(height, 6);
    const placeholder = StyleSheet.flatten(screen.getByText("Velmo'Tavo Tech").props.style);
    expect(placeholder.fontSize).toBeCloseTo(text, 6);
    expect(screen.queryByTestId('svg-art')).not.toBeOnTheScreen();
  });

  test('draws the art, without the placeholder, when it can; the default size is 26', () => {
    render(<VelmoLogoMark />);
    expect(screen.getByTestId('svg-art')).toBeOnTheScreen();
    expect(screen.queryByText("Velmo'Tavo Tech")).not.toBeOnTheScreen();
    const card = StyleSheet.flatten(screen.getByTestId('velmo-logo-mark').props.style);
    expect(card.height).toBe(38);
  });

  test('a tap opens the maker’s web site', () => {
    render(<VelmoLogoMark size={28} />);
    fireEvent.press(screen.getByTestId('velmo-logo-mark'));
    expect(fakes.links.opened).toEqual([PRODUCT_WEBSITE_URL]);
  });
});

describe('VelmoFooter', () => {
  test('the telephone and e-mail open tel: and mailto: links; the web site line is plain text', () => {
    render(
      <View>
        <VelmoFooter />
      </View>,
    );
    fireEvent.press(screen.getByText(SUPPORT_PHONE_DISPLAY));
    fireEvent.press(screen.getByText(SUPPORT_EMAIL));
    // No ancestor of this text handles a press, so the list below must hold just two links.
    fireEvent.press(screen.getByText('www.velmo.example'));
    // Deriving the number from the displayed one also ties the display and dialling constants
    // together.
    expect(fakes.links.opened).toEqual([
      `tel:${SUPPORT_PHONE_DISPLAY.replace(/ /g, '')}`,
      `mailto:${SUPPORT_EMAIL}`,
    ]);
    expect(screen.getByText(' · ')).toBeOnTheScreen();
  });
});
