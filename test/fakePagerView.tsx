import React from 'react';
import { View, type ViewProps } from 'react-native';

interface Props extends ViewProps {
  initialPage?: number;
  onPageSelected?: (e: { nativeEvent: { position: number } }) => void;
  children?: React.ReactNode;
}

/**
 * The native pager, for screen tests: every page drawn, and a page change reported as the native
 * pager reports a settled swipe. `swipeTo(i)` is the worker swiping to page i.
 */
export default class FakePagerView extends React.Component<Props> {
  setPage(position: number) {
    this.props.onPageSelected?.({ nativeEvent: { position } });
  }

  setPageWithoutAnimation(position: number) {
    this.setPage(position);
  }

  setScrollEnabled() {}

  swipeTo(position: number) {
    this.setPage(position);
  }

  render() {
    return <View style={this.props.style}>{this.props.children}</View>;
  }
}
