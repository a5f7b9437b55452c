import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { startTexts } from '../i18n/texts';
import { Notice } from '../ui/plain/Notice';
import { SolidButton } from '../ui/plain/SolidButton';
import { colors } from '../ui/theme/colors';

interface Props {
  children: ReactNode;
  // Called on "Try again", before the children are shown again: gives them a fresh start.
  onRetry: () => void;
}

// Where the signed-in part fails to load (on the web its chunk may not arrive) or to start, the
// page says so and offers to try again, instead of going blank.
export class LoadFailureBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <Notice message={startTexts().loadFailure.message} />
        <SolidButton
          testID="load-retry"
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          {startTexts().loadFailure.retry}
        </SolidButton>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.pageBackground,
  },
});
