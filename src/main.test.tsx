import { render, screen } from '@testing-library/react-native';

import { VelmoCuisineRoot } from './main';

test('the app renders its name', () => {
  render(<VelmoCuisineRoot />);
  expect(screen.getByText('Velmo Cuisine')).toBeOnTheScreen();
});
