import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '../../testing/renderWithProviders';

import { GlassCard } from './GlassCard';

describe('GlassCard', () => {
  const styleOf = (props: object) => {
    const view = renderWithProviders(<GlassCard testID="card" {...props} />);
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    view.unmount();
    return style;
  };

  it('takes an inset and a border colour in place of its own', () => {
    const ordinary = styleOf({});
    expect(styleOf({ inset: 0 })).toEqual({ ...ordinary, padding: 0 });
    expect(styleOf({ borderColor: 'red' })).toEqual({ ...ordinary, borderColor: 'red' });
  });
});
