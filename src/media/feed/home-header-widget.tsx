// The brand's server-defined view at the head of the main tab. Its builder loads with the first
// brand that has one; a description that fails to build shows nothing and leaves the tab working.

import { Component, lazy, type ReactNode, Suspense } from 'react';

import { DefaultTextStyleContext } from '../../shared/default-text-style';

const DynamicSizedView = lazy(() => import('../../dynamic-sized-view'));

const WHITE_TEXT = { color: '#ffffff' };

class Contained extends Component<
  { description: string; onFailed: () => void; children: ReactNode },
  { failed: string | null }
> {
  state = { failed: null as string | null };

  static getDerivedStateFromError(): Partial<{ failed: string | null }> {
    return { failed: '' };
  }

  componentDidCatch(error: unknown): void {
    console.log(`The brand's header view could not be built: ${String(error)}`);
    this.setState({ failed: this.props.description });
    // It takes no room: what waits for its height is laid out without it.
    this.props.onFailed();
  }

  componentDidUpdate(previous: { description: string }): void {
    // A new description gets its own try.
    if (previous.description !== this.props.description && this.state.failed !== null) {
      this.setState({ failed: null });
    }
  }

  render() {
    return this.state.failed === null ? this.props.children : null;
  }
}

export function HomeHeaderWidget({
  description,
  onHeight,
}: {
  description: string;
  onHeight: (height: number) => void;
}) {
  return (
    <Contained description={description} onFailed={() => onHeight(0)}>
      <Suspense fallback={null}>
        <DefaultTextStyleContext.Provider value={WHITE_TEXT}>
          <DynamicSizedView description={description} onHeight={onHeight} />
        </DefaultTextStyleContext.Provider>
      </Suspense>
    </Contained>
  );
}
