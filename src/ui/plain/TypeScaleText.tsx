import { Text, type TextProps } from 'react-native';

import { colors } from '../theme/colors';
import { textRoles, type TextRole } from '../theme/textRoles';

// `variant`, as Paper names it: `role` is the accessibility role.
interface TypeScaleTextProps extends TextProps {
  variant: TextRole;
}

// Text in one of the app's text roles, drawn as Paper's themed Text draws it (from the reading
// side, the surface's text colour unless the role fixes one), for screens that do without Paper.
export function TypeScaleText(props: TypeScaleTextProps) {
  const { variant, style, ...rest } = props;
  return <Text style={[base, textRoles[variant], style]} {...rest} />;
}

const base = { color: colors.onSurface } as const;
