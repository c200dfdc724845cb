import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/app-button';
import { S } from '@/core/strings';
import { Neutral, Space, Type } from '@/core/theme';

interface Props {
  /** Where the error goes (the platform's `reportError`). */
  report: (error: unknown, where: string) => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by the restart, so everything below is made afresh. */
  run: number;
}

/**
 * A render error below ends in a plain page instead of a blank app. Starting again remounts
 * the tree under the same services, so the session and the fetched data stay.
 */
export class RestartBoundary extends Component<Props, State> {
  override state: State = { failed: false, run: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.report(error, `render${info.componentStack ?? ''}`);
  }

  private readonly restart = () => this.setState(({ run }) => ({ failed: false, run: run + 1 }));

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.run}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page} testID="crash-page">
        <Text accessibilityRole="header" style={styles.title}>
          {S.crashTitle}
        </Text>
        <Text style={styles.lead}>{S.crashLead}</Text>
        <AppButton label={S.crashRestart} onPress={this.restart} testID="crash-restart" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: Space.xl,
    gap: Space.md,
    backgroundColor: Neutral.page,
  },
  title: { fontSize: Type.title, fontWeight: '700', color: Neutral.ink },
  lead: { fontSize: Type.body, color: Neutral.muted },
});
