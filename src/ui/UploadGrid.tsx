import React from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../platform/text/index';
import { Nav } from '../nav/navigation';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';
import { UPLOAD_TEXTS, type UploadItem, type UploadQueue } from './uploadQueue';

/** Opens the viewer on the queue's photos, at the one pressed. */
export function enlarge(items: readonly UploadItem[], index: number): void {
  Nav.open('Imageshow', { images: items.map((it) => ({ url: it.image.uri || it.image.path })), imageIndex: index });
}

function stateText(item: UploadItem): string | null {
  switch (item.state) {
    case 'waiting':
      return item.offline ? '等待网络' : '等待上传';
    case 'uploading':
      return `上传中 ${Math.round(item.progress * 100)}%`;
    case 'failed':
      return item.msg;
    default:
      return null;
  }
}

export interface UploadTileProps {
  queue: UploadQueue;
  items: readonly UploadItem[];
  index: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the tile: a card side is shown whole. */
  resizeMode?: 'cover' | 'contain';
  /** Pressing the picture: the viewer by default. */
  onPress?: () => void;
}

/** One photo with its state: waiting, its progress, or why it failed with a retry; removable. */
export function UploadTile({ queue, items, index, testID, style, resizeMode = 'cover', onPress }: UploadTileProps) {
  const item = items[index];
  const text = stateText(item);
  return (
    <View style={[styles.tile, style]} testID={testID} accessibilityLabel={text ?? '已上传'}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress ?? (() => enlarge(items, index))} testID={`${testID}-open`} accessibilityRole="imagebutton">
        <Image testID={`${testID}-image`} source={{ uri: item.image.uri || item.image.path }} style={styles.picture} resizeMode={resizeMode} />
      </Pressable>
      {text !== null ? (
        <View style={[styles.veil, item.state === 'failed' && styles.failedVeil]} pointerEvents="box-none">
          <Text style={styles.stateText} numberOfLines={3} testID={`${testID}-state`}>
            {text}
          </Text>
          {item.state === 'failed' ? (
            <Pressable onPress={() => queue.retry(item.key)} style={styles.retry} testID={`${testID}-retry`} accessibilityRole="button">
              <Text style={styles.retryText}>重试</Text>
            </Pressable>
          ) : null}
          {item.state === 'uploading' ? (
            <View style={styles.bar}>
              <View style={[styles.barDone, { width: `${Math.round(item.progress * 100)}%` }]} />
            </View>
          ) : null}
        </View>
      ) : null}
      <Pressable onPress={() => queue.remove(item.key)} style={styles.remove} hitSlop={8} testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel="删除图片">
        <Text style={styles.removeText}>×</Text>
      </Pressable>
    </View>
  );
}

export interface UploadGridProps {
  queue: UploadQueue;
  items: readonly UploadItem[];
  /** The add tile, drawn after the photos. */
  addTile: React.ReactNode;
  testIDPrefix: string;
  tileStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
}

/** The photos of a queue in the order picked, then the add tile. */
export function UploadGrid({ queue, items, addTile, testIDPrefix, tileStyle, style }: UploadGridProps) {
  return (
    <View style={[styles.grid, style]} testID={`${testIDPrefix}-grid`}>
      {items.map((item, i) => (
        <UploadTile key={item.key} queue={queue} items={items} index={i} testID={`${testIDPrefix}-${i}`} style={tileStyle} />
      ))}
      {addTile}
    </View>
  );
}

/** A report button's title while photos are still on their way. */
export function reportTitle(queue: UploadQueue, title: string): string {
  return queue.pending() > 0 ? UPLOAD_TEXTS.busy : title;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: scaleSize(116), height: scaleSize(116), borderRadius: scaleSize(8), overflow: 'hidden', backgroundColor: Colors.line },
  picture: { width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: scaleSize(6),
  },
  failedVeil: { backgroundColor: 'rgba(160,20,20,0.6)' },
  stateText: { color: Colors.white, fontSize: setSpText2(20), textAlign: 'center' },
  retry: { marginTop: scaleSize(6), paddingHorizontal: scaleSize(14), paddingVertical: scaleSize(4), borderRadius: scaleSize(20), backgroundColor: Colors.white },
  retryText: { color: Colors.red, fontSize: setSpText2(20) },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleSize(6), backgroundColor: 'rgba(255,255,255,0.35)' },
  barDone: { height: '100%', backgroundColor: Colors.white },
  remove: {
    position: 'absolute',
    top: scaleSize(4),
    right: scaleSize(4),
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(18),
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: Colors.white, fontSize: setSpText2(26), lineHeight: setSpText2(30) },
});
