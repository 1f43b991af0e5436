/*
 * Lets the worker pick one city from the gateway's list and send it. The list's own mark sets the
 * first choice, a press changes it only in local state, and the confirm button sends it. After a
 * successful answer a dialog leads on to the district step. Until a list arrives, the page shows a
 * waiting view or a retry instead of the choices and the button.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { asText, isSet } from '../../core/read';
import { setServiceCity, useUserCities } from '../../data/profile';
import { useAction } from '../../data/query';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { FloatingButton } from './ListStates';

interface State {
  /**
   * The chosen city's id, or null while none is chosen or marked.
   */
  userCid: string | number | null;
}

/**
 * Keeps the id in the type it came in, so 12 stays a number and '12' a text when sent back;
 * anything else becomes null.
 */
const cidOf = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null);

const PAGE_TITLE = '服务城市';

/** The worker's service city on the gateway; a change leads on to choosing its districts. */
export function SetCityScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ userCid: null });
  const cities = useUserCities();
  // Undefined means no list yet, while an empty list is a real answer with its own notice.
  const openCity = cities.data;
  /** The answer brought no list, and no other read is on its way. */
  const failed = openCity === undefined && cities.isError && !cities.isFetching;
  const setCity = useAction(setServiceCity);

  // The worker's city as the gateway marks it; should several be marked, the last one counts.
  useEffect(() => {
    // With 3 and 7 both marked, pop takes 7; with none marked it gives undefined and the choice
    // becomes null. A new list from a later read sets the choice afresh.
    if (openCity) setState({ userCid: cidOf(openCity.filter((c) => isSet(c.user)).pop()?.cid) });
  }, [openCity]);

  // Reads the choice through the ref, so it sends the value current at the press.
  const confirm = async () => {
    const res = await setCity.run({ cid: stateRef.current.userCid });
    // Any other outcome leaves the worker on this page with the choice intact.
    if (res.kind !== 'ok') return;
    // Moving on waits for the dialog's button; level 1 makes Stepthe show the service area alone.
    Dialogs.alert('系统提示', res.msg, [{ text: '确认', onPress: () => Nav.open('Stepthe', { isBack: true, level: 1, status: 2 }) }]);
  };

  return (
    <View style={styles.container} testID="screen-SetCity">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {openCity === undefined || failed ? (
        <WaitingOrRetry failed={failed} reason="城市列表加载失败" onRetry={() => void cities.refetch()} testID="setcity-loading" retryTestID="setcity-retry" />
      ) : null}
      {openCity !== undefined ? (
        <>
          <ScrollView contentContainerStyle={styles.scroll}>
            {openCity.length === 0 ? <Text style={styles.empty}>暂无开通的城市</Text> : null}
            {openCity.map((c, i) => {
              // Ids are compared as text, so 12 matches '12'. The test for an empty text keeps a
              // city without an id from looking chosen when nothing is.
              const on = asText(c.cid) !== '' && asText(c.cid) === asText(state.userCid);
              return (
                <ChoiceRow
                  key={asText(c.cid) || String(i)}
                  testID={`city-${asText(c.cid)}`}
                  role="radio"
                  label={asText(c.fullname)}
                  chosen={on}
                  onPress={() => {
                    // A city whose id is neither text nor number ignores the press, and the
                    // earlier choice stays.
                    const cid = cidOf(c.cid);
                    if (cid !== null) setState({ userCid: cid });
                  }}
                />
              );
            })}
            <View style={styles.spacer} />
          </ScrollView>
          <FloatingButton testID="setcity-confirm" title="确认更改" onPress={confirm} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The spacer leaves room at the end of the list, as the confirm button is drawn outside the scroll
 * view.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  empty: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(28), paddingVertical: scaleSize(60) },
  spacer: { height: scaleSize(160) },
});
