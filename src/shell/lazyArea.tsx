import React, { Suspense, lazy, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../ui/CommonStyles';
import { WaitingOrRetry } from '../ui/WaitingOrRetry';

type Load = () => Promise<{ default: ComponentType }>;

// A blank page of the app's background for the moment an area's file is on its way.
function AreaLoading() {
  return <View style={styles.page} />;
}

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/** A file that did not arrive (offline, a failed request) leaves a retry, not an empty page. */
class AreaFailed extends React.Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page}>
        <WaitingOrRetry
          failed
          retryTestID="area-load-failed"
          onRetry={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        />
      </View>
    );
  }
}

/**
 * A component drawn from a file fetched on its first draw. React keeps a failed load for good, so a
 * retry starts a new one. `ready` names the component when its file is already in (fetched ahead):
 * it is drawn at once, without the blank page and the second render that suspending costs.
 */
export function lazyArea(load: Load, name: string, ready?: () => ComponentType | undefined): ComponentType {
  let Loaded = lazy(load);
  function LazyArea() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Decided once per mount: a screen that came through the loading page keeps that tree, or it
    // would be drawn anew, its state lost, at the next render after its file came in.
    const [Ready] = useState(() => ready?.());
    if (Ready) return <Ready />;
    return (
      <AreaFailed
        onRetry={() => {
          Loaded = lazy(load);
          redraw();
        }}
      >
        <Suspense fallback={<AreaLoading />}>
          <Loaded />
        </Suspense>
      </AreaFailed>
    );
  }
  LazyArea.displayName = `Lazy(${name})`;
  return LazyArea;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
});
