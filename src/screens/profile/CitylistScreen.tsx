/*
 * Shows a city's districts as checkbox rows and hands the chosen ids back to whoever listens for
 * the storageArea event. The loaded answer is copied once into local state, where each district
 * gains a flag; from then on toggling and choosing all work on that copy alone. Handlers read the
 * state through stateRef, so they work from the current choice and not the one of the render that
 * made them. Confirming emits the ids and then goes back; this screen itself sends nothing to the
 * gateway.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav } from '../../nav/navigation';
import { AppEvents } from '../../core/appEvents';
import { asRecords, asText, type Rec } from '../../core/read';
import { useAreaList, type AreaId } from '../../data/profile';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { ChoiceRow } from '../../ui/ChoiceRow';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { ToastOverlay, useToastOverlay } from '../../ui/ToastOverlay';
import { LEAVING } from '../../ui/usePress';
import { useRecordState } from '../../ui/useRecordState';
import { WaitingOrRetry } from '../../ui/WaitingOrRetry';
import { FloatingButton } from './ListStates';

interface District extends Rec {
  /**
   * Set on this screen, not read from the answer; it only draws the checkbox and has to agree with
   * cityListId.
   */
  flag: boolean;
}

interface State {
  /**
   * Null until an answer brings a city; the handlers do nothing before that.
   */
  cityList: (Rec & { area: District[] }) | null;
  /**
   * The choice itself: the header counts these ids and confirm emits them, so every change writes
   * them together with the flags.
   */
  cityListId: AreaId[];
}

/**
 * Ids are compared as text, and two that both read as empty do not match, so districts without an
 * id are not taken for one another.
 */
const same = (a: unknown, b: unknown) => asText(a) !== '' && asText(a) === asText(b);

const PAGE_TITLE = '选择服务区域';

/** The districts of the service city, chosen from the saved ones onwards. */
export function CitylistScreen() {
  const [state, setState, stateRef] = useRecordState<State>({ cityList: null, cityListId: [] });
  const toast = useToastOverlay();
  const areaList = useAreaList();
  const data = areaList.data;
  /** The list could not be loaded (no answer, or one without the city): said so, with another try. */
  const loadFailed = !areaList.isFetching && (areaList.isError || (data !== undefined && data.system_item === null));

  // The choice starts from the saved districts, once: what the worker toggles is never replaced.
  useEffect(() => {
    const city = data?.system_item;
    // A filled cityList means the copy was already made, so a later answer stops here and the
    // toggles stay.
    if (!data || !city || stateRef.current.cityList) return;
    const saved = data.user_set;
    const area = asRecords(city.area).map((d) => ({ ...d, flag: saved.some((id) => same(d.id, id)) }));
    setState({ cityList: { ...city, area }, cityListId: saved });
  }, [data]);

  const _toggle = (index: number) => {
    const { cityList, cityListId } = stateRef.current;
    if (!cityList) return;
    const d = cityList.area[index];
    const area = cityList.area.map((x, i) => (i === index ? { ...x, flag: !x.flag } : x));
    // d was read before the flip, so a set flag means the district is being taken out. With ids
    // [3, 5], pressing 5 leaves [3], while pressing 7 gives [3, 5, 7].
    const ids = d.flag ? cityListId.filter((id) => !same(id, d.id)) : [...cityListId, d.id as AreaId];
    setState({ cityList: { ...cityList, area }, cityListId: ids });
  };

  const chooseAll = () => {
    const cityList = stateRef.current.cityList;
    if (!cityList) return;
    // The ids are rebuilt from the rows, not added to the old ones, so none appears twice and a
    // second press changes nothing.
    setState({ cityList: { ...cityList, area: cityList.area.map((d) => ({ ...d, flag: true })) }, cityListId: cityList.area.map((d) => d.id as AreaId) });
  };

  // Once it has handed the choice back the button stays shut: a second tap must neither send the
  // choice again nor go back a second screen, past step three.
  const confirm = () => {
    const ids = stateRef.current.cityListId;
    // An empty choice is refused with a toast, and the screen stays open.
    if (ids.length === 0) {
      toast.show({ infoText: '请选择服务地区', isShow: true, duration: 2000, icon: 'none' });
      return undefined;
    }
    AppEvents.emit('storageArea', ids);
    Nav.goBack();
    return Promise.resolve(LEAVING);
  };

  // Once the copy exists the list stays on screen, even if a later load fails.
  const city = state.cityList;
  return (
    <View style={styles.container} testID="screen-Citylist">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      {city ? (
        <>
          <ScrollView contentContainerStyle={styles.scroll}>
            <View style={CommonStyles.listRow}>
              <Text testID="citylist-head" style={styles.headText}>{`${asText(city.fullname)}(已选${state.cityListId.length}个)`}</Text>
              <Pressable testID="citylist-all" accessibilityRole="button" onPress={chooseAll} hitSlop={scaleSize(16)}>
                <Text style={styles.all}>全选</Text>
              </Pressable>
            </View>
            {city.area.map((d, i) => (
              <ChoiceRow
                key={asText(d.id) || String(i)}
                testID={`district-${asText(d.id)}`}
                role="checkbox"
                label={asText(d.fullname)}
                chosen={d.flag}
                onPress={() => _toggle(i)}
              />
            ))}
            <View style={styles.spacer} />
          </ScrollView>
          <FloatingButton testID="citylist-confirm" title="确定" onPress={confirm} />
        </>
      ) : (
        <WaitingOrRetry failed={loadFailed} reason="服务区域加载失败" onRetry={() => void areaList.refetch()} testID="citylist-loading" retryTestID="citylist-retry" />
      )}
      <ToastOverlay ref={toast.ref} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.page },
  scroll: { paddingTop: scaleSize(20) },
  headText: { fontSize: setSpText2(28), color: Colors.text, fontWeight: 'bold' },
  all: { fontSize: setSpText2(28), color: Colors.blue },
  spacer: { height: scaleSize(160) },
});
