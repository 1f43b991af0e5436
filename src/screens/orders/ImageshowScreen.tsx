import React, { useEffect, useRef, useState } from 'react';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { Animated, Image, StyleSheet, View, type GestureResponderEvent, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import { Text } from '../../platform/text/index';
import { Nav, useParams } from '../../nav/navigation';
import { asArray, asText, isRecord, pick } from '../../core/read';
import { Dialogs } from '../../platform/dialogs';
import { useWheel } from '../../platform/wheel';
import { scaleSize, setSpText2 } from '../../platform/scale';
import { savePhoto } from './savePhoto';
import { ViewerGesture, type Point, type ViewerView } from './viewerGesture';
import { useThisScreen } from './workflowKit';

const LONG_PRESS_MS = 600;

interface Picture {
  source: ImageSourcePropType;
  /** The network address, which is what can be saved; none for a picture packaged with the app. */
  url: string | null;
}

/** A network picture `{ url }`, or a packaged one whose display properties carry it as `source`. */
export function readPictures(images: unknown): Picture[] {
  return asArray(images).flatMap((entry): Picture[] => {
    if (!isRecord(entry)) return [];
    const url = asText(entry.url);
    if (url !== '') return [{ source: { uri: url }, url }];
    const packaged = pick(entry, 'props', 'source') ?? entry.source;
    if (typeof packaged === 'number' || (isRecord(packaged) && typeof packaged.uri === 'string')) {
      return [{ source: packaged as ImageSourcePropType, url: null }];
    }
    return [];
  });
}

function readNaturalSize(ev: unknown): { width: number; height: number } {
  const src = pick(ev, 'source');
  return { width: Number(pick(src, 'width')) || 0, height: Number(pick(src, 'height')) || 0 };
}

export function ImageshowScreen() {
  // Read from the route on every draw, as the opener may hand over new pictures.
  const params = useParams<'Imageshow'>();
  const pictures = readPictures(params.images);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const gesture = useRef<ViewerGesture | null>(null);
  if (gesture.current === null) gesture.current = new ViewerGesture(pictures.length, Number(params.imageIndex) || 0, size);
  const g = gesture.current;
  g.count = pictures.length;
  const [view, setView] = useState<ViewerView>(g.view);
  const rootRef = useRef<View>(null);
  const pageOrigin = useRef<Point>({ x: 0, y: 0 });
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The strip follows the finger at once and glides to its page when let go.
  const stripX = useRef(new Animated.Value(0)).current;
  const gliding = useRef(false);

  useEffect(() => {
    const target = -view.index * size.width + view.dragX;
    if (view.dragX !== 0 || !gliding.current) {
      stripX.stopAnimation();
      stripX.setValue(target);
      return;
    }
    gliding.current = false;
    Animated.timing(stripX, { toValue: target, duration: 180, useNativeDriver: false }).start();
  }, [view.index, view.dragX, size.width, stripX]);

  useEffect(() => () => clearLongPress(), []);

  // A list with no picture it can show (the browser's back or forward to an address that left the
  // pictures out) would be a black page: there is nothing to view, so the viewer closes, or, when
  // the address brought it up alone, gives way to the home tab.
  const nothingToShow = pictures.length === 0;
  const thisScreen = useThisScreen();
  const navigation = useNavigation();
  useEffect(() => {
    if (!nothingToShow) return;
    if (navigation.canGoBack()) thisScreen.close();
    else navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'TabStack', params: { screen: 'Index' } }] }));
  }, [nothingToShow, navigation, thisScreen.close]);

  useWheel(rootRef, (at, factor) => {
    setView({ ...g.zoomAt({ x: at.x - size.width / 2, y: at.y - size.height / 2 }, factor) });
  });

  function onLayout(e: LayoutChangeEvent) {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
    g.resize({ width, height });
    setView({ ...g.view });
    rootRef.current?.measure?.((_x, _y, _w, _h, pageX, pageY) => {
      if (Number.isFinite(pageX) && Number.isFinite(pageY)) pageOrigin.current = { x: pageX, y: pageY };
    });
  }

  /** The fingers on the screen, relative to the viewer's centre. */
  function points(e: GestureResponderEvent): Point[] {
    const touches = e.nativeEvent.touches ?? [];
    const list = touches.length > 0 ? touches : [e.nativeEvent];
    return Array.from(list).map((t) => ({
      x: t.pageX - pageOrigin.current.x - size.width / 2,
      y: t.pageY - pageOrigin.current.y - size.height / 2,
    }));
  }

  function clearLongPress() {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  }

  function _showSaveMenu(url: string) {
    Dialogs.alert('', '', [
      { text: '保存图片', onPress: () => void savePhoto(url) },
      { text: '取消', style: 'cancel' },
    ]);
  }

  function onGrant(e: GestureResponderEvent) {
    g.begin(points(e));
    clearLongPress();
    const url = pictures[g.view.index]?.url ?? null;
    if (url) {
      longPress.current = setTimeout(() => {
        longPress.current = null;
        if (!g.isStill()) return;
        g.cancel();
        _showSaveMenu(url);
      }, LONG_PRESS_MS);
    }
  }

  function onMove(e: GestureResponderEvent) {
    const next = g.move(points(e));
    if (!g.isStill()) clearLongPress();
    setView({ ...next });
  }

  function onFingers(e: GestureResponderEvent) {
    // nativeEvent.touches still holds the fingers that stay down.
    const stay = Array.from(e.nativeEvent.touches ?? []);
    if (stay.length === 0) return;
    // Only another finger ends a long press; the start report of the first touch does not.
    if (g.regroup(points(e))) clearLongPress();
  }

  function onRelease() {
    clearLongPress();
    const { tapped, view: next } = g.end();
    gliding.current = true;
    setView({ ...next });
    // A tap anywhere on the picture closes the viewer.
    if (tapped) Nav.goBack();
  }

  const { width, height } = size;
  return (
    <View
      ref={rootRef}
      style={styles.page}
      testID="screen-Imageshow"
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderStart={onFingers}
      onResponderEnd={onFingers}
      onResponderRelease={onRelease}
      onResponderTerminate={onRelease}
    >
      {width > 0 ? (
        <Animated.View
          style={[styles.strip, { width: width * pictures.length, transform: [{ translateX: stripX }] }]}
          pointerEvents="none"
        >
          {pictures.map((p, i) => (
            <View key={i} style={{ width, height }} testID={`imageshow-page-${i}`}>
              <Image
                testID={i === view.index ? 'imageshow-current' : undefined}
                source={p.source}
                resizeMode="contain"
                onLoad={(e) => g.setContent(i, readNaturalSize(e.nativeEvent))}
                style={[
                  { width, height },
                  i === view.index ? { transform: [{ translateX: view.tx }, { translateY: view.ty }, { scale: view.scale }] } : null,
                ]}
              />
            </View>
          ))}
        </Animated.View>
      ) : null}
      {pictures.length > 1 ? (
        <Text style={styles.indicator} pointerEvents="none" testID="imageshow-indicator">
          {view.index + 1}/{pictures.length}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  indicator: {
    position: 'absolute',
    top: scaleSize(40),
    alignSelf: 'center',
    color: '#ffffff',
    fontSize: setSpText2(30),
  },
});
