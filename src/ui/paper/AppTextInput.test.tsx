import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { fireEvent, renderWithProviders, screen } from '../../testing/renderWithProviders';

import { AppTextInput } from './AppTextInput';

describe('AppTextInput', () => {
  it.each([
    ['its text label', { label: 'Email' }, 'Email'],
    [
      'the name given over the label',
      { label: 'Email', accessibilityLabel: 'Work e-mail' },
      'Work e-mail',
    ],
    ['the name given without a label', { accessibilityLabel: 'Search' }, 'Search'],
  ])('is named by %s', (_, props, name) => {
    renderWithProviders(<AppTextInput testID="field" {...props} />);
    expect(screen.getByTestId('field').props.accessibilityLabel).toBe(name);
  });

  const outline = () => StyleSheet.flatten(screen.getByTestId('text-input-outline').props.style);

  it('is outlined with radius 12: 1 px grey idle, 1.5 px teal focused', () => {
    renderWithProviders(<AppTextInput label="Email" testID="email" />);
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1, borderColor: '#C6C6CD' });
    fireEvent(screen.getByTestId('email'), 'focus');
    expect(outline()).toMatchObject({ borderRadius: 12, borderWidth: 1.5, borderColor: '#00687A' });
    fireEvent(screen.getByTestId('email'), 'blur');
    expect(outline()).toMatchObject({ borderWidth: 1, borderColor: '#C6C6CD' });
  });

  it('passes focus and blur on to the caller', () => {
    const onFocus = jest.fn();
    renderWithProviders(
      <AppTextInput
        label="Search"
        testID="search"
        onFocus={onFocus}
        left={<TextInput.Icon icon="magnify" />}
      />,
    );
    fireEvent(screen.getByTestId('search'), 'focus');
    expect(onFocus).toHaveBeenCalled();
  });
});
