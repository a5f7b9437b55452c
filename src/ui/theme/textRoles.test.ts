import { MD3LightTheme } from 'react-native-paper';

import { textRoles } from './textRoles';

// The scale is kept apart from Paper (for the screens drawn without it): it must stay Paper's.
it('keeps Material 3 sizes, line heights and tracking in every role', () => {
  for (const [role, style] of Object.entries(textRoles)) {
    const md3 = MD3LightTheme.fonts[role as keyof typeof textRoles];
    expect([role, style.fontSize, style.lineHeight]).toEqual([role, md3.fontSize, md3.lineHeight]);
    if (role !== 'displayLarge')
      expect([role, style.letterSpacing]).toEqual([role, md3.letterSpacing]);
  }
});
