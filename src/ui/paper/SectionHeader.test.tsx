import { fireEvent, renderWithProviders, screen } from '../../testing/renderWithProviders';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('runs the action when its button is pressed', () => {
    const onAction = jest.fn();
    renderWithProviders(
      <SectionHeader title="Active Roles" actionLabel="Add New" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add New' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('shows a disabled button for a label without an action', () => {
    renderWithProviders(<SectionHeader title="Recent Orders" actionLabel="View All" />);
    const button = screen.getByRole('button', { name: 'View All' });
    expect(button).toBeDisabled();
  });

  it('shows only the title without a label, even with an action', () => {
    renderWithProviders(<SectionHeader title="Active Roles" onAction={jest.fn()} />);
    expect(screen.getByText('Active Roles')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
