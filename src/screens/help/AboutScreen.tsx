/*
 * Draws a static page about the product, with a QR code that opens full screen when pressed. The
 * texts are constants; the rights line is worked out from the current year on each render, and the
 * company name comes from the app's configuration. No state is held and nothing is requested.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from '../../platform/text/index';
import { AppConfig } from '../../core/config';
import { Nav } from '../../nav/navigation';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { Colors, CommonStyles } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { AboutLogo, AboutQrCode } from './aboutPictures';
import { qrPictureSource } from './qrPicture';

export const ABOUT_TEXT =
  'Tandio安装是面向广告行业的一站式安装服务平台。平台通过各地运营中心实时调度经过专业培训的安装师傅，' +
  '为广告公司提供勘察、制作安装、验收与售后的全流程服务，让每一单安装都及时、规范、可追溯。' +
  '了解更多，请访问Tandio安装官网。';
export const ABOUT_CAPTION = '搜索“Tandio安装”或扫描图中二维码关注公众号';
const FIRST_YEAR = 2020;

const PAGE_TITLE = '关于我们';

/**
 * The end year never falls below the first, so a device clock set wrong cannot print a backward
 * range: 2019 gives 2020-2020, while 2026 gives 2020-2026. The default year is read at each call,
 * not once at load.
 */
export function rightsLine(year = new Date().getFullYear()): string {
  return `Copyright © ${FIRST_YEAR}-${Math.max(FIRST_YEAR, year)} Tandio安装 All Rights Reserved`;
}

/** The product, its official account's code and who owns it. */
export function AboutScreen() {
  const _showImage = () => {
    // The viewer is handed a list with one entry, shaped like an image element with its source
    // under props, so index 0 is the only valid start.
    Nav.open('Imageshow', { images: [{ props: { source: qrPictureSource() } }], imageIndex: 0 });
  };

  return (
    <View style={styles.container} testID="screen-About">
      <PageHeader pageTitle={PAGE_TITLE} isBack />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <AboutLogo width={scaleSize(380)} height={scaleSize(126)} testID="about-logo" />
        </View>
        <Text style={styles.paragraph}>{ABOUT_TEXT}</Text>
        <Pressable testID="about-qrcode" accessibilityRole="button" accessibilityLabel="公众号二维码" style={styles.qr} onPress={_showImage}>
          <AboutQrCode size={scaleSize(302)} />
        </Pressable>
        <Text style={styles.caption}>{ABOUT_CAPTION}</Text>
        <View style={styles.footer}>
          <Text style={styles.footerText}>{rightsLine()}</Text>
          <Text style={styles.footerText} testID="about-company">
            {AppConfig.companyName}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads. The content's flexGrow and the footer's
 * auto top margin work together: on a tall screen the footer sits at the bottom, and when the text
 * is longer than the screen it follows the caption and scrolls with it.
 */
const styles = StyleSheet.create({
  container: { ...CommonStyles.container, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: scaleSize(40), paddingTop: scaleSize(60) },
  logo: { alignItems: 'center' },
  paragraph: { marginTop: scaleSize(40), fontSize: setSpText2(26), lineHeight: setSpText2(44), color: Colors.gray, textAlign: 'justify' },
  qr: { alignSelf: 'center', marginTop: scaleSize(50) },
  caption: { marginTop: scaleSize(20), fontSize: setSpText2(24), color: Colors.gray, textAlign: 'center' },
  footer: { marginTop: 'auto', paddingTop: scaleSize(60), paddingBottom: scaleSize(40), alignItems: 'center' },
  footerText: { fontSize: setSpText2(22), color: Colors.lightGray, lineHeight: setSpText2(36) },
});
