import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Nav } from '../../nav/navigation';
import { GuidePictureOne, GuidePictureThree, GuidePictureTwo } from '../../assets/account/GuidePictures';
import { AppStatusBar } from '../../platform/statusBar';
import { Colors } from '../../ui/CommonStyles';

const PICTURES = [GuidePictureOne, GuidePictureTwo, GuidePictureThree];

/** Three introduction pages, swiped by hand; the last one leads to the phone entry. */
export function GuideScreen() {
  const { width, height } = useWindowDimensions();
  // A page is as wide as the screen the app is drawn in (in a browser, the app's column).
  const [pageWidth, setPageWidth] = useState(width || 375);
  const pageHeight = height || 667;

  const _onPressPage = (index: number) => {
    if (index === PICTURES.length - 1) Nav.resetTo('Loginone');
  };

  return (
    <View style={styles.container} testID="screen-Guide" onLayout={(e) => setPageWidth(e.nativeEvent.layout.width || pageWidth)}>
      <AppStatusBar icons="light" translucent />
      <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} bounces={false} testID="guide-pages">
        {PICTURES.map((Picture, i) => (
          <Pressable key={i} testID={`guide-page-${i + 1}`} onPress={() => _onPressPage(i)} style={{ width: pageWidth, height: pageHeight }}>
            <Picture width={pageWidth} height={pageHeight} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
});
