import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { controls } from './controls';

// Paper's Button with the app's corner radius of 8 (filled: mode="contained", or "outlined").
export function AppButton({ style, ...rest }: ComponentProps<typeof Button>) {
  return <Button style={[styles.button, style]} {...rest} />;
}

const styles = StyleSheet.create({ button: controls.button });
