import React, { useCallback, useMemo } from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useNavigation, useRoute } from '@react-navigation/native';
import { TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { useParams } from '../../nav/navigation';
import { asText } from '../../core/read';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { OrderTabStrip } from '../../ui/OrderTabStrip';
import { PageHeader } from '../../ui/PageHeader';
import { FirstTabWaiting, OrderTabPage } from './OrderTabPage';
import { useOrderTabs } from './useOrderTabs';

const PAGE_TITLE = '我的订单';

type TabRoute = { key: string; title: string };

/** The worker's orders, one tab per workflow stage as the gateway defines them. */
export function MyorderScreen() {
  const params = useParams<'Myorder'>();
  const route = useMemo(() => ({ name: 'Myorder', pre_path: asText(params.pre_path) }), [params.pre_path]);
  const tabs = useOrderTabs();
  // This screen's own lists: another order screen (opened by a push) reads its own.
  const visit = useRoute().key;
  // As the second tab the bar below leads away; opened on its own (by a push) it needs a way back.
  const inTabs = useNavigation().getState()?.type === 'tab';

  const navigationState = useMemo<NavigationState<TabRoute>>(
    () => ({ index: tabs.step, routes: tabs.listBox.map((t) => ({ key: String(t.step), title: t.title })) }),
    [tabs.step, tabs.listBox],
  );
  const titles = useMemo(() => tabs.listBox.map((t) => t.title), [tabs.listBox]);

  // A tab reads when first shown, not when made (the tab may be made ahead, hidden), and only the
  // chosen one: the pages drawn beside it wait until chosen.
  const current = tabs.step;
  const renderScene = useCallback(
    ({ route: r }: SceneRendererProps & { route: TabRoute }) => (
      <OrderTabPage step={Number(r.key)} active={Number(r.key) === current} visit={visit} route={route} />
    ),
    [current, visit, route],
  );
  const renderTabBar = useCallback(
    (p: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
      <OrderTabStrip
        tabs={titles}
        activeTab={p.navigationState.index}
        goToPage={(i) => p.jumpTo(String(i))}
        scrollValue={p.position}
        containerWidth={p.layout.width}
        backgroundColor={Colors.white}
        activeTextColor={Colors.blue}
        inactiveTextColor={Colors.text}
        underlineWidth={70}
        scaleValue={2.5}
      />
    ),
    [titles],
  );

  let body: React.ReactElement;
  if (tabs.listBox.length === 0) {
    body = <FirstTabWaiting visit={visit} route={route} failed={tabs.isFailed} onTabs={tabs.onTabs} onRetry={tabs.clearFailed} />;
  } else {
    body = (
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={tabs.getActiveOrder}
        initialLayout={{ width: Dimensions.get('window').width }}
        swipeEnabled
        // A stage's page is drawn when it or its neighbour is shown: the far stages hold nothing
        // until chosen (each loads on its choice), and drawing them all made the tab's first press
        // pay for pages the worker may never open.
        lazy
        lazyPreloadDistance={1}
        style={styles.pager}
      />
    );
  }

  return (
    <View style={CommonStyles.container} testID="screen-Myorder">
      <PageHeader pageTitle={PAGE_TITLE} isBack={!inTabs} />
      {body}
    </View>
  );
}

// In the browser a sideways mouse drag would select the cards' text, which ends the swipe.
const webNoSelect = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;

const styles = StyleSheet.create({
  pager: { flex: 1, ...webNoSelect },
});
