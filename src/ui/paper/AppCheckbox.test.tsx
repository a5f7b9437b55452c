import { fireEvent, renderWithProviders, screen } from '../../testing/renderWithProviders';

import { AppCheckbox, AppCheckboxItem } from './AppCheckbox';

describe('AppCheckbox', () => {
  it.each([
    ['checked', true],
    ['unchecked', false],
    ['indeterminate', 'mixed'],
  ] as const)('reports %s and toggles through onPress', (status, checked) => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppCheckbox status={status} onPress={onPress} accessibilityLabel="Active" />,
    );
    const box = screen.getByRole('checkbox', { name: 'Active', checked });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing when disabled', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <AppCheckboxItem label="Create" status="checked" onPress={onPress} disabled />,
    );
    const row = screen.getByRole('checkbox', { name: 'Create' });
    expect(row).toBeDisabled();
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
  });
});
