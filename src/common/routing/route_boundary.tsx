// Around every routed screen: a screen that fails to draw shows the failure
// view with a retry and the way back, never a blank app.
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PageBackButton } from '../layout/page_back_button';
import { log } from '../../base/log';
import { FailureView } from '../page/failure_view';
import { reportViewError } from '../page/crash_reports';

interface State {
  failed: boolean;
  /** Bumped by a retry so the screen is built anew. */
  attempt: number;
}

export class RouteBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('route failed ', error);
    // Once, though a lazy screen's own boundary reported it on the way.
    reportViewError(error);
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.fill} testID="route-failure">
        <FailureView onRetry={this.retry} />
        <PageBackButton />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
