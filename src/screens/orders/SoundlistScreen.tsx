/*
 * Shows one fixed row, an icon beside a line of text, under a header with a back arrow; it loads
 * nothing and responds to no press of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import Svg, { Path } from '../../platform/svg';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';

const PAGE_TITLE = '通知提示音设置';

/** Names the app's notification sound; the row is information only. */
export function SoundlistScreen() {
  return (
    <View style={CommonStyles.container} testID="screen-Soundlist">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <View style={styles.row}>
        <SpeakerIcon />
        <Text style={styles.text}>Tandio安装喊你接单了</Text>
      </View>
    </View>
  );
}

/**
 * The body is a closed, filled shape, while the two waves are open arcs drawn by stroke alone.
 * They need `fill="none"`, since SVG otherwise fills a path with black.
 */
function SpeakerIcon() {
  const s = scaleSize(40);
  return (
    <Svg width={s} height={s} viewBox="0 0 24 24">
      <Path d="M3 9 H7 L12 5 V19 L7 15 H3 Z" fill={Colors.blue} />
      <Path d="M15.5 8.5 a5 5 0 0 1 0 7" stroke={Colors.blue} strokeWidth={2} fill="none" strokeLinecap="round" />
      <Path d="M18.5 5.5 a9 9 0 0 1 0 13" stroke={Colors.blue} strokeWidth={2} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The row has a fixed height and centres its children, so the icon and a single line of text share
 * one midline.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    height: scaleSize(100),
  },
  text: { marginLeft: scaleSize(20), fontSize: setSpText2(28), color: Colors.text },
});
