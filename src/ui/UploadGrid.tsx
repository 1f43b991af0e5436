import React, { memo, useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from '../platform/text/index';
import { Nav } from '../nav/navigation';
import { Dialogs } from '../platform/dialogs';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors, TARGET_SIZE } from './CommonStyles';
import { UPLOAD_TEXTS, type UploadItem, type UploadQueue } from './uploadQueue';

/** Opens the viewer on the queue's photos, at the one pressed. */
export function enlarge(items: readonly UploadItem[], index: number): void {
  // The list is mapped one to one, without filtering, so the pressed tile's index also fits the
  // viewer's list. An empty uri falls back to the path, as in the tile's own picture.
  Nav.open('Imageshow', { images: items.map((it) => ({ url: it.image.uri || it.image.path })), imageIndex: index });
}

function stateText(item: UploadItem): string | null {
  if (item.removed) return '已删除';
  switch (item.state) {
    case 'waiting':
      return item.offline ? UPLOAD_TEXTS.waitingForNetwork : '等待上传';
    case 'uploading':
      return `上传中 ${Math.round(item.progress * 100)}%`;
    case 'failed':
      return item.msg;
    default:
      return null;
  }
}

const REMOVE_TEXTS = { title: '删除图片', message: '确定删除这张图片吗？', cancel: '取消', confirm: '删除' };

/** Asks before a photo is taken away; it can still be put back from its tile. */
export function askRemove(queue: UploadQueue, key: string): void {
  Dialogs.alert(REMOVE_TEXTS.title, REMOVE_TEXTS.message, [
    { text: REMOVE_TEXTS.cancel, style: 'cancel' },
    { text: REMOVE_TEXTS.confirm, style: 'destructive', onPress: () => queue.remove(key) },
  ]);
}

export interface UploadTileProps {
  queue: UploadQueue;
  items: readonly UploadItem[];
  index: number;
  testID: string;
  /** The picture's box (its size, corners and place); the state line goes under it. */
  style?: StyleProp<ViewStyle>;
  /** How the picture fills the tile: a card side is shown whole. */
  resizeMode?: 'cover' | 'contain';
  /** Pressing the picture: the viewer by default. */
  onPress?: () => void;
  /** Another picture for this tile, when this one can never go (its type, its size). */
  onRechoose?: () => void;
  /** A picture too small to carry its state under it (an avatar): the state is a line beside it. */
  stateBeside?: boolean;
}

const MARGINS = ['margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginHorizontal', 'marginVertical'] as const;

/** The box's own style apart from its margins, which place the whole tile with its state line. */
function splitMargins(style: StyleProp<ViewStyle>): { box: ViewStyle; place: ViewStyle } {
  const flat: ViewStyle = { ...(StyleSheet.flatten(style) ?? {}) };
  const place: ViewStyle = {};
  for (const m of MARGINS) {
    if (flat[m] !== undefined) {
      place[m] = flat[m] as ViewStyle['margin'];
      delete flat[m];
    }
  }
  return { box: flat, place };
}

/**
 * One photo with its state: waiting, its progress, why it failed with a retry (or a new choice where
 * the picture can never go), or taken away with a way to put it back. The state is written under the
 * picture (beside it for an avatar), never under the ×.
 */
export function UploadTile({ items, index, onPress, ...rest }: UploadTileProps) {
  return <TileView {...rest} item={items[index]} index={index} onPress={onPress ?? (() => enlarge(items, index))} />;
}

type TileViewProps = Omit<UploadTileProps, 'items' | 'onPress'> & { item: UploadItem; onPress: () => void };

function TileView({ queue, item, index, testID, style, resizeMode = 'cover', onPress, onRechoose, stateBeside = false }: TileViewProps) {
  const text = stateText(item);
  const { box, place } = splitMargins(style);
  const failed = item.state === 'failed' && !item.removed;
  const action = item.removed ? (
    <Pressable onPress={() => queue.putBack(item.key)} style={styles.action} testID={`${testID}-putback`} accessibilityRole="button">
      <Text style={styles.actionText}>恢复</Text>
    </Pressable>
  ) : failed && item.final ? (
    onRechoose ? (
      <Pressable onPress={onRechoose} style={styles.action} testID={`${testID}-rechoose`} accessibilityRole="button">
        <Text style={styles.actionText} numberOfLines={1}>
          重新选择
        </Text>
      </Pressable>
    ) : null
  ) : failed ? (
    <Pressable onPress={() => queue.retry(item.key)} style={styles.action} testID={`${testID}-retry`} accessibilityRole="button">
      <Text style={styles.actionText}>重试</Text>
    </Pressable>
  ) : null;
  const stateLine =
    text !== null ? (
      <View style={[styles.stateLine, stateBeside ? styles.stateBeside : { width: box.width }]}>
        {/* Written out whole under a picture: the gateway's reason tells the worker what to do next. */}
        <Text style={[styles.stateText, failed && styles.failedText]} numberOfLines={stateBeside ? 2 : undefined} testID={`${testID}-state`}>
          {text}
        </Text>
        {action}
      </View>
    ) : null;
  return (
    <View style={[stateBeside ? styles.besideRow : null, place]} testID={testID} accessibilityLabel={text ?? '已上传'}>
      {stateBeside ? stateLine : null}
      <View style={[styles.tile, box]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID={`${testID}-open`} accessibilityRole="button" accessibilityLabel={`查看图片${index + 1}`}>
          <Image testID={`${testID}-image`} source={{ uri: item.image.uri || item.image.path }} style={[styles.picture, item.removed && styles.removedPicture]} resizeMode={resizeMode} />
        </Pressable>
        {item.state === 'uploading' && !item.removed ? (
          <View style={styles.bar} pointerEvents="none">
            {/* Scaled, not sized: the bar moving lays nothing out again. */}
            <View style={[styles.barDone, { transform: [{ scaleX: Math.min(1, Math.max(0, item.progress)) }] }]} />
          </View>
        ) : null}
        {item.removed ? null : (
          <Pressable onPress={() => askRemove(queue, item.key)} style={styles.removeTarget} testID={`${testID}-remove`} accessibilityRole="button" accessibilityLabel="删除图片">
            <View style={styles.remove}>
              <Text style={styles.removeText}>×</Text>
            </View>
          </Pressable>
        )}
      </View>
      {stateBeside ? null : stateLine}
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
  /** Another picture for the tile whose picture can never go. */
  onRechoose?: (key: string) => void;
}

interface GridTileProps {
  queue: UploadQueue;
  item: UploadItem;
  index: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  onRechoose?: (key: string) => void;
}

// A tile is drawn again only when its own photo changed: one photo answered, or its progress moved,
// is one tile drawn, not the whole grid. The viewer takes the queue's photos as they are when pressed.
const GridTile = memo(function GridTile({ queue, item, index, testID, style, onRechoose }: GridTileProps) {
  return (
    <TileView
      queue={queue}
      item={item}
      index={index}
      testID={testID}
      style={style}
      onPress={() => enlarge(queue.items, index)}
      onRechoose={onRechoose ? () => onRechoose(item.key) : undefined}
    />
  );
});

/** The photos of a queue in the order picked, then the add tile. */
export function UploadGrid({ queue, items, addTile, testIDPrefix, tileStyle, style, onRechoose }: UploadGridProps) {
  // The latest choice the screen gave, behind one function that stays the same from draw to draw.
  const rechooseRef = useRef(onRechoose);
  rechooseRef.current = onRechoose;
  const rechoose = useCallback((key: string) => rechooseRef.current?.(key), []);
  return (
    <View style={[styles.grid, style]} testID={`${testIDPrefix}-grid`}>
      {items.map((item, i) => (
        <GridTile key={item.key} queue={queue} item={item} index={i} testID={`${testIDPrefix}-${i}`} style={tileStyle} onRechoose={onRechoose ? rechoose : undefined} />
      ))}
      {addTile}
    </View>
  );
}

/** A report button's title while photos are still on their way, or wait for the network. */
export function reportTitle(queue: UploadQueue, title: string): string {
  if (queue.waitingForNetwork()) return UPLOAD_TEXTS.waitForNetwork;
  return queue.pending() > 0 ? UPLOAD_TEXTS.busy : title;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: scaleSize(116), height: scaleSize(116), borderRadius: scaleSize(8), overflow: 'hidden', backgroundColor: Colors.line },
  picture: { width: '100%', height: '100%' },
  removedPicture: { opacity: 0.3 },
  stateLine: { paddingTop: scaleSize(6), alignItems: 'center' },
  besideRow: { flexDirection: 'row', alignItems: 'center' },
  stateBeside: { paddingTop: 0, marginRight: scaleSize(12), alignItems: 'flex-end', maxWidth: scaleSize(300) },
  stateText: { color: Colors.gray, fontSize: setSpText2(22), textAlign: 'center' },
  failedText: { color: Colors.red },
  action: {
    marginTop: scaleSize(4),
    paddingHorizontal: scaleSize(8),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(20),
    borderWidth: 1,
    borderColor: Colors.blue,
    minWidth: TARGET_SIZE,
    minHeight: TARGET_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: Colors.blue, fontSize: setSpText2(22) },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: scaleSize(6), backgroundColor: 'rgba(255,255,255,0.35)' },
  barDone: { width: '100%', height: '100%', backgroundColor: Colors.blue, transformOrigin: 'left' },
  // A finger-sized corner of the tile around the small dark dot; the rest of the tile opens the photo.
  removeTarget: { position: 'absolute', top: 0, right: 0, width: TARGET_SIZE, height: TARGET_SIZE, alignItems: 'flex-end' },
  remove: {
    marginTop: scaleSize(4),
    marginRight: scaleSize(4),
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(18),
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: Colors.white, fontSize: setSpText2(26), lineHeight: setSpText2(30) },
});
