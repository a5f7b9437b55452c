import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '../../testing/renderWithProviders';
import { BrandHeader } from '../plain/BrandHeader';

import { Avatar } from './Avatar';

// The letter of both badges is drawn in the heaviest face the app loads: Inter Black.
const heaviest = { fontFamily: 'Inter_900Black', color: '#57DFFE' };

describe('Avatar', () => {
  it.each([
    ['Mona Adel', 'M'],
    ['  mona', 'M'],
    ['\tömer\n', 'Ö'],
    ['1st user', '1'],
    ['😀 Smile', '😀'],
    ['ébène', 'É'],
    ['  zoë', 'Z'],
    ['e\u0301lan', 'E\u0301'],
    ['👍🏽 Thumbs', '👍🏽'],
    ['', 'k'],
    ['   \n\t', 'k'],
  ])('shows %p as %p', (name, letter) => {
    renderWithProviders(<Avatar name={name} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('is a 40 px navy circle with a grey ring and the letter in cyan at the heaviest weight', () => {
    renderWithProviders(<Avatar name="Mona" testID="avatar" />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: '#C6C6CD',
      backgroundColor: '#131B2E',
    });
    expect(StyleSheet.flatten(screen.getByText('M').props.style)).toMatchObject(heaviest);
  });
});

describe('BrandHeader', () => {
  it('shows the lower-case monogram letter, size 22 at the heaviest weight, beside the name and tagline', () => {
    renderWithProviders(<BrandHeader title="kadrisk" subtitle="Mobile operations" />);
    expect(StyleSheet.flatten(screen.getByText('k').props.style)).toMatchObject({
      ...heaviest,
      fontSize: 22,
    });
    expect(screen.getByText('kadrisk')).toBeTruthy();
    expect(screen.getByText('Mobile operations')).toBeTruthy();
  });
});
