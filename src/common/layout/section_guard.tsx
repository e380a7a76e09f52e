// A part of a page that fails to draw costs only itself.
import { Component, type ReactNode } from 'react';
import { isJsonMap } from '../service/reply';
import { log } from '../../base/log';
import { reportViewError } from '../page/crash_reports';

function typeOf(section: unknown): unknown {
  return isJsonMap(section) ? section.type : undefined;
}

interface GuardProps {
  /** The map being drawn; its "type" is logged with the error. */
  section: unknown;
  children: ReactNode;
}

interface GuardState {
  failed: boolean;
  children: ReactNode;
}

/** Draws nothing in place of children that fail, logs the section's type and reports the error. */
export class SectionGuard extends Component<GuardProps, GuardState> {
  state: GuardState = { failed: false, children: this.props.children };

  static getDerivedStateFromProps(props: GuardProps, state: GuardState): GuardState | null {
    // Every rebuild of the host gets a fresh try: what failed may depend on
    // state that has changed since (the map itself, the text table, the user).
    return props.children !== state.children ? { failed: false, children: props.children } : null;
  }

  static getDerivedStateFromError(): Partial<GuardState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log(typeOf(this.props.section));
    log('exception ', error);
    reportViewError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
