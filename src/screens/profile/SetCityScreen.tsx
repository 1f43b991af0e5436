/*
 * Lets the worker choose one service city from those the gateway lists. The list loads on mounting
 * and on retry, and the state field load decides which of three views is drawn: waiting, failed or
 * the choices. A press on a city changes only the local choice; the confirm button sends it. After
 * a successful answer, the button of the alert opens the choice of service area.
 */
import React, { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asRecords, asText, isSet, type Rec } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';
import { FloatingButton, ListFailed, ListLoading } from './ListStates';

/**
 * Each entry is read for its cid, its fullname and a user field that marks the worker's current
 * city.
 */
export const USER_CITY_PATH = '/worker/user/getUserCity';
export const SET_USER_CITY_PATH = '/worker/user/setUserCity/';

/**
 * userCid keeps the type the gateway sent, string or number, and goes back unchanged on
 * confirming. Null means no usable choice yet.
 */
interface State {
  pageTitle: string;
  openCity: Rec[];
  userCid: string | number | null;
  /** 'loading' until the answer, 'failed' when it brought no list. */
  load: 'loading' | 'failed' | 'done';
}

/** The worker's service city on the gateway; a change leads on to choosing its districts. */
export function SetCityScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ pageTitle: '服务城市', openCity: [], userCid: null, load: 'loading' });
  const mounted = useRef(true);

  const _getUserCity = async () => {
    // On a retry this swaps the failure notice for the loading view before the request starts.
    setState({ load: 'loading' });
    const res = await Gateway.ajaxOrNull(Nav, USER_CITY_PATH, null, 'GET');
    if (!mounted.current) return;
    // A refused answer and a missing one end the same way, in the view that offers the retry.
    if (!res || res.status !== 1) {
      setState({ load: 'failed' });
      return;
    }
    const openCity = asRecords(res.data);
    // Should several be marked, the last one counts.
    const mine = openCity.filter((c) => isSet(c.user)).pop();
    const cid = mine?.cid;
    // List, choice and load state change in one update, so the list never appears without its
    // marked city. A cid that is neither string nor number counts as no choice.
    setState({ openCity, userCid: typeof cid === 'string' || typeof cid === 'number' ? cid : null, load: 'done' });
  };

  // Setting mounted in the effect body restores it when React runs the effect again after a
  // cleanup.
  useEffect(() => {
    mounted.current = true;
    void _getUserCity();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Takes the choice from stateRef, not from the state captured at render. Without a successful
  // answer the method just ends, leaving the screen and the choice as they were.
  const confirm = async () => {
    const res = await Gateway.ajaxOrNull(Nav, SET_USER_CITY_PATH, { cid: stateRef.current.userCid }, 'POST');
    if (!res || res.status !== 1) return;
    // Moving on is tied to the alert's button, so the gateway's message is shown first. Level 1
    // makes the next page show the service area alone.
    Dialogs.alert('系统提示', res.msg, [{ text: '确认', onPress: () => Nav.open('Stepthe', { isBack: true, level: 1, status: 2 }) }]);
  };

  return (
    <View style={styles.container} testID="screen-SetCity">
      <PageHeader pageTitle={state.pageTitle} isBack />
      {state.load === 'loading' ? <ListLoading testID="setcity-loading" /> : null}
      {state.load === 'failed' ? <ListFailed testID="setcity-retry" text="城市列表加载失败" onRetry={() => void _getUserCity()} /> : null}
      {state.load === 'done' ? (
        <>
          <ScrollView contentContainerStyle={styles.scroll}>
            {state.openCity.length === 0 ? <Text style={styles.empty}>暂无开通的城市</Text> : null}
            {state.openCity.map((c, i) => {
              // Comparing as text lets the number 12 match the string '12'. The check for an empty
              // text keeps a city without a cid from appearing chosen while userCid is null.
              const on = asText(c.cid) !== '' && asText(c.cid) === asText(state.userCid);
              return (
                <ChoiceRow
                  key={asText(c.cid) || String(i)}
                  testID={`city-${asText(c.cid)}`}
                  role="radio"
                  label={asText(c.fullname)}
                  chosen={on}
                  onPress={() => {
                    const cid = c.cid;
                    // A city whose cid is of another type can be pressed, but the choice stays as
                    // it was.
                    if (typeof cid === 'string' || typeof cid === 'number') setState({ userCid: cid });
                  }}
                />
              );
            })}
            <View style={styles.spacer} />
          </ScrollView>
          <FloatingButton testID="setcity-confirm" title="确认更改" onPress={() => void confirm()} />
        </>
      ) : null}
    </View>
  );
}

/**
 * The spacer of 160 units ends the scrolled content, so the last city can be moved clear of the
 * floating button.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  empty: { textAlign: 'center', color: Colors.gray, fontSize: setSpText2(28), paddingVertical: scaleSize(60) },
  spacer: { height: scaleSize(160) },
});
