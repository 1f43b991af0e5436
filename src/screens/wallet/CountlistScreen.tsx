import React, { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Nav } from '../../app/navigation';
import { Gateway } from '../../core/gateway';
import { asRecords, asText, type Rec } from '../../core/read';
import { scaleSize } from '../../platform/scale';
import { WheelPicker } from '../../platform/wheelPicker';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { EmptyPicture } from '../../ui/EmptyPicture';
import { PageHeader } from '../../ui/PageHeader';
import { PagedFlatList } from '../../ui/PagedFlatList';
import { usePagedList } from '../../ui/usePagedList';
import { TRADE_LIST_PATH } from './money';
import { MovementRow, movementRecord } from './MovementRow';

/** Movements a page: the list's page size and the query's limit. */
const PAGE_SIZE = 10;

const renderMovement = (m: Rec) => <MovementRow item={m} testID={`movement-${asText(m.id)}`} />;
const movementKey = (m: Rec, i: number) => `${asText(m.id)}:${i}`;

/** The account's movements, ten a page, the newest first. */
export function CountlistScreen() {
  const countList = usePagedList<Rec>({
    pageSize: PAGE_SIZE,
    load: async (page) => {
      const res = await Gateway.ajaxOrNull(Nav, `${TRADE_LIST_PATH}${page}&limit=${PAGE_SIZE}`);
      if (!res) return null;
      return { rows: asRecords(res.data).map(movementRecord) };
    },
  });

  useEffect(() => {
    countList.reload();
    return () => WheelPicker.hide();
    // First show only; the list's actions keep their identity.
  }, [countList.reload]);

  const empty = useMemo(() => <EmptyPicture text="暂无相关账单" testID="countlist-empty" />, []);

  if (!countList.loaded && !countList.failed) {
    return (
      <View style={[CommonStyles.container, styles.center]} testID="screen-Countlist">
        <ActivityIndicator testID="countlist-loading" size="large" color={Colors.blue} />
      </View>
    );
  }
  return (
    <View style={CommonStyles.container} testID="screen-Countlist">
      <PageHeader pageTitle="账户明细" isBack />
      <PagedFlatList
        list={countList}
        renderRow={renderMovement}
        keyOf={movementKey}
        lastText="已经是最后一页了"
        lastTextWhenEmpty={false}
        empty={empty}
        testIDPrefix="countlist"
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: scaleSize(30) },
});
