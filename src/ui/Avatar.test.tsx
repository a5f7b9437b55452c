/*
 * Renders the user badge and the brand header and looks for the letter each one shows.
 */
import { renderWithProviders, screen } from '../test-utils';
import { Avatar } from './Avatar';
import { BrandHeader } from './BrandHeader';

describe('Avatar', () => {
  // Surrounding spaces, tabs and line breaks are ignored, the first letter is raised ('ö' to 'Ö'),
  // a digit stays as it is, and a blank name falls back to 'k'.
  it.each([
    ['Mona Adel', 'M'],
    ['  mona', 'M'],
    ['\tömer\n', 'Ö'],
    ['1st user', '1'],
    ['', 'k'],
    ['   \n\t', 'k'],
  ])('shows %p as %p', (name, letter) => {
    renderWithProviders(<Avatar name={name} />);
    expect(screen.getByText(letter)).toBeTruthy();
  });
});

describe('BrandHeader', () => {
  it('shows the lower-case monogram letter beside the name and tagline', () => {
    renderWithProviders(<BrandHeader title="kadrisk" subtitle="Mobile operations" />);
    expect(screen.getByText('k')).toBeTruthy();
    expect(screen.getByText('kadrisk')).toBeTruthy();
    expect(screen.getByText('Mobile operations')).toBeTruthy();
  });
});
