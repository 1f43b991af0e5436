/*
 * Shows a fixed guide for switching on notifications on Xiaomi phones: a notification check on
 * top, then the written steps and a picture. It takes no parameters and keeps no state of its own.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { XiaomiGuidePicture } from '../../assets/identity/IdentityPictures';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { NotifyCheck } from '../../ui/notify/NotifyCheck';

/**
 * Each text is also its React key, so no two may be equal. The numbers are part of the texts and
 * must be changed by hand when a step is added or moved.
 */
const STEPS = [
  '1、打开系统通知管理界面（设置-通知和状态栏-通知管理-Tandio安装师傅端）',
  '2、将通知过滤规则设置为“全部设为重要”',
  '3、将优先、桌面图标角标、悬浮通知、锁屏通知、通知铃声等全部开启',
];

/** How to let the app's notifications through on Xiaomi phones; the worker follows it in the settings. */
export function XiaomiNoticeScreen() {
  // The picture's 690 and the page padding of 30 on either side add up to 750.
  return (
    <View style={styles.container} testID="screen-XiaomiNotice">
      <PageHeader pageTitle="小米手机通知设置方法" isBack />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.check}>
          <NotifyCheck />
        </View>
        <Text style={styles.heading}>小米手机系统通知设置</Text>
        <Text style={styles.text}>为了您更加方便快捷的接收订单通知和订单动态，请完成以下设置：</Text>
        {STEPS.map((s) => (
          <Text key={s} style={styles.text}>
            {s}
          </Text>
        ))}
        <View style={styles.picture}>
          <XiaomiGuidePicture width={scaleSize(690)} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The negative margins of check cancel the padding of page, so the two values have to change
 * together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  page: { padding: scaleSize(30) },
  // The check is a card of its own on the page's grey, edge to edge above the guide.
  check: { marginHorizontal: -scaleSize(30), marginTop: -scaleSize(30), marginBottom: scaleSize(30), paddingVertical: scaleSize(1), backgroundColor: Colors.page },
  heading: { fontSize: setSpText2(34), fontWeight: 'bold', color: Colors.text, marginBottom: scaleSize(24) },
  text: { fontSize: setSpText2(28), color: Colors.text, lineHeight: setSpText2(44), marginBottom: scaleSize(12) },
  picture: { alignItems: 'center', marginTop: scaleSize(20) },
});
