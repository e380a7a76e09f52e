// Around code that loads on demand: a chunk that fails to load (network
// drop, stale deployment) shows a failure view with a retry instead of a
// blank screen or an endless spinner; the retry draws, and so loads, again.
import { Component, type ReactNode } from 'react';
import { retryFailedLoads } from '../lazy_module';
import { log } from '../log';

interface Props {
  children: ReactNode;
  failure: (retry: () => void) => ReactNode;
}

export class LoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('load failed ', error);
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}
