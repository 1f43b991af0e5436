/*
 * Lets the worker choose a service city from the stored list of open ones. On mount the stored
 * city and the list are read once, with a spinner until both are there, and the page then draws
 * from its own copy in state. A press puts the choice into that state first and then runs the
 * chooseCity action, whose success is confirmed with a toast.
 */
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '../../platform/text/index';
import Svg, { Circle, Path } from '../../platform/svg';
import { Nav } from '../../nav/navigation';
import { LocalStore } from '../../core/localStore';
import { asArray, asText, isOpenCity, pick } from '../../core/read';
import type { CityInfo, OpenCity } from '../../core/types';
import { chooseCity } from '../../data/home';
import { useAction } from '../../data/query';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Toast } from '../../platform/toast';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';

/**
 * Changed by partial updates: _chooseCity passes cityInfo alone and relies on the list and
 * isLoaded being kept.
 */
interface State {
  cityList: OpenCity[];
  /**
   * Null when no city is stored; the chip then reads 未定位.
   */
  cityInfo: CityInfo | null;
  /** The store has been read; before that there is nothing to show yet. */
  isLoaded: boolean;
}

const PAGE_TITLE = '城市定位';

export function LocationaddressScreen() {
  const [state, setState] = useRecordState<State>({
    cityList: [],
    cityInfo: null,
    isLoaded: false,
  });
  const choose = useAction(chooseCity);

  // The empty dependency list makes this a single read at mount, so a change to the store while
  // the page is open is not picked up here.
  useEffect(() => {
    void _getStoredCity();
  }, []);

  async function _getStoredCity() {
    const cityInfo = await LocalStore.read('cityInfo');
    // Both reads end before the one setState, so the page does not appear with a city and an empty
    // list that is still being read.
    const cityList = await LocalStore.read('cityList');
    // An older build may have stored entries the chooser cannot use; they are left out.
    setState({ cityInfo, cityList: asArray(cityList).filter(isOpenCity), isLoaded: true });
  }

  async function _chooseCity(city: OpenCity) {
    // The same path as the chip's label, so the toast names the city just as the chip does.
    const name = asText(pick(city, 'city_info', 'fullName'));
    // An entry with cid 440300 and full name 深圳市 becomes city_code 440300 and city_name 深圳市. The
    // create_time that a located city carries is not set here.
    const chosen: CityInfo = { city_code: city.cid, city_name: name };
    // Set before the action is awaited, so the current-city chip follows the press at once.
    setState({ cityInfo: chosen });
    // The home header and feed follow the stored city as soon as they are shown again.
    const res = await choose.run(chosen);
    // The action reports its outcome as a kind instead of throwing here; kinds other than ok get
    // no toast from this page.
    if (res.kind === 'ok') Toast.center(`已选择：${name}`);
  }

  const waiting = !state.isLoaded;
  // The chips are keyed by cid and index, so two stored entries with the same cid still differ, as
  // in 440300:0 and 440300:3. Their testIDs carry the cid alone.
  return (
    <View style={styles.page} testID="screen-Locationaddress">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {waiting ? (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={Colors.blue} testID="locationaddress-waiting" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.searchRow}>
            <View style={styles.searchBox}>
              <Magnifier />
              <TextInput style={styles.searchInput} placeholder="搜索相关城市" placeholderTextColor={Colors.lightGray} />
            </View>
            <Pressable testID="locationaddress-cancel" accessibilityRole="button" style={styles.cancel} onPress={() => Nav.goBack()}>
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
          </View>
          <Text style={styles.heading}>当前定位</Text>
          <View style={styles.chips}>
            <View style={[styles.chip, styles.chipCurrent]}>
              <Text style={styles.chipCurrentText} testID="locationaddress-current" numberOfLines={1}>
                {state.cityInfo ? state.cityInfo.city_name : '未定位'}
              </Text>
            </View>
          </View>
          <Text style={styles.heading}>已开通城市</Text>
          <View style={styles.chips}>
            {state.cityList.map((city, i) => (
              <Pressable
                key={`${asText(city.cid)}:${i}`}
                testID={`city-${asText(city.cid)}`}
                accessibilityRole="button"
                style={styles.chip}
                onPress={() => void _chooseCity(city)}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  {asText(pick(city, 'city_info', 'fullName'))}
                </Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

function Magnifier() {
  // The handle starts at 15.5, about 7.1 from the centre of the ring. The ring's stroke covers 5.5
  // to 7.5, so the two join without a gap.
  const s = scaleSize(32);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.gray} strokeWidth={2} fill="none" />
      <Path d="M15.5 15.5 L20 20" stroke={Colors.gray} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * A chip takes 30% plus twice 1.66% of margin, 33.32% in all, so three fill 99.96% of a row and a
 * fourth wraps. Wider margins would push the third chip down. Where CommonStyles entries are
 * spread, they come first so that the keys after them win.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: scaleSize(30), paddingBottom: scaleSize(40) },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(20) },
  searchBox: {
    ...CommonStyles.fieldInRow,
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(68),
    borderRadius: scaleSize(34),
    backgroundColor: Colors.page,
    paddingHorizontal: scaleSize(24),
  },
  searchInput: { ...CommonStyles.fieldInRow, marginLeft: scaleSize(12), fontSize: setSpText2(26), color: Colors.text, paddingVertical: 0 },
  cancel: { ...CommonStyles.buttonInRow, paddingLeft: scaleSize(24), height: scaleSize(68), justifyContent: 'center' },
  cancelText: { fontSize: setSpText2(28), color: Colors.blue },
  heading: { fontSize: setSpText2(26), color: Colors.gray, marginTop: scaleSize(30), marginBottom: scaleSize(20) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -scaleSize(10) },
  chip: {
    width: '30%',
    marginHorizontal: '1.66%',
    marginBottom: scaleSize(20),
    height: scaleSize(68),
    borderRadius: scaleSize(8),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaleSize(8),
  },
  chipCurrent: { borderColor: Colors.blue },
  chipText: { fontSize: setSpText2(26), color: Colors.text },
  chipCurrentText: { fontSize: setSpText2(26), color: Colors.blue },
});
