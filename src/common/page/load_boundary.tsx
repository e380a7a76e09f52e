// Around code that loads on demand: a chunk that fails to load (network
// drop, stale deployment) shows a failure view with a retry instead of a
// blank screen or an endless spinner; the retry draws, and so loads, again.
// Any other error is no load failure: it is reported and thrown on to the
// root boundary, never hidden behind a retry.
import { Component, type ReactNode } from 'react';
import { isCodeLoadFailure, retryFailedLoads } from '../lazy_module';
import { log } from '../../base/log';
import { reportViewError } from './crash_reports';

interface Props {
  children: ReactNode;
  failure: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
  // Caught, not a load failure: drawn as nothing until reported, then thrown on.
  caught?: { error: unknown; reported: boolean };
}

export class LoadBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return isCodeLoadFailure(error) ? { failed: true } : { failed: false, caught: { error, reported: false } };
  }

  componentDidCatch(error: unknown): void {
    if (isCodeLoadFailure(error)) {
      log('load failed ', error);
      return;
    }
    // Reported once, at the commit that caught it (a retried render may have thrown it twice).
    reportViewError(error);
    this.setState({ caught: { error, reported: true } });
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    const caught = this.state.caught;
    if (caught) {
      if (caught.reported) throw caught.error;
      return null;
    }
    return this.state.failed ? this.props.failure(this.retry) : this.props.children;
  }
}
