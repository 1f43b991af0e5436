import { StyleSheet } from 'react-native';
import { scaleSize, setSpText2 } from '../platform/scale';
import { lazyStyles } from '../platform/lazyStyles';

/** The page header's height: the blue bar every screen draws at its top. */
export const HEADER_HEIGHT = scaleSize(100);

// Every colour that carries words reads at 4.5:1 or better on white and on the page's grey, and so
// does white on the blue and the red: each is the design's own hue, darkened only as far as that takes.
export const Colors = {
  blue: '#1b72b7',
  text: '#333333',
  gray: '#707070',
  // Lines, placeholders and marks beside words, never words of their own.
  lightGray: '#c2c2c2',
  line: '#eeeeee',
  page: '#f4f4f4',
  red: '#e00a15',
  green: '#357f11',
  orange: '#ab5a04',
  white: '#ffffff',
};

/**
 * The least a control may be drawn, in dp (CSS px in the browser), however small what it shows:
 * a finger's width, which a hit slop does not give in the browser.
 */
export const TARGET_SIZE = 44;

/** The one look of order cards, list rows and bid screens. */
// Read a few entries at a time by each screen: in the browser each entry is compiled when first drawn.
export const CommonStyles = lazyStyles({
  container: { flex: 1, backgroundColor: Colors.page },
  pageContainer: { flex: 1, backgroundColor: Colors.page, paddingBottom: scaleSize(20) },
  gray: { color: Colors.gray },
  red: { color: Colors.red },
  green: { color: Colors.green },
  bgWhite: { backgroundColor: Colors.white },
  fontSize32: { fontSize: setSpText2(32) },
  mrt10: { marginTop: scaleSize(10) },
  mrb20: { marginBottom: scaleSize(20) },
  pdt20: { paddingTop: scaleSize(20) },
  pdb20: { paddingBottom: scaleSize(20) },
  pdl30: { paddingLeft: scaleSize(30) },
  pdr30: { paddingRight: scaleSize(30) },
  pdb30: { paddingBottom: scaleSize(30) },
  pdl60: { paddingLeft: scaleSize(60) },
  smallButton: {
    paddingHorizontal: scaleSize(24),
    height: scaleSize(56),
    borderRadius: scaleSize(28),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scaleSize(16),
  },
  smallButtonTitle: { color: Colors.blue, fontSize: setSpText2(26) },
  // A control's own box, at least a finger wide and high, around a smaller line, mark or pill.
  target: { minWidth: TARGET_SIZE, minHeight: TARGET_SIZE, justifyContent: 'center' },
  // A text field and a button in one row: the field takes what the button leaves. In the browser a
  // field keeps its intrinsic width (about twenty characters) unless allowed to shrink below it,
  // and pushes the button out of the row on a phone-wide screen.
  fieldInRow: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  buttonInRow: { flexShrink: 0 },
  orderTipsBox: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: scaleSize(10) },
  orderTipsItem: {
    fontSize: setSpText2(22),
    color: Colors.blue,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.blue,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(8),
    marginRight: scaleSize(10),
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.line },
  // A white list row: its title at the left, its value or mark at the right, a line below.
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // At least the design's height; taller when its words are large.
    minHeight: scaleSize(96),
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(30),
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  mainBox: { paddingHorizontal: scaleSize(20), paddingTop: scaleSize(20) },
  orderItem: {
    backgroundColor: Colors.white,
    borderRadius: scaleSize(12),
    marginBottom: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
  },
  orderTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  orderTitleBox: { flexDirection: 'row', alignItems: 'center', flex: 1, marginRight: scaleSize(16) },
  orderPushTag: {
    backgroundColor: Colors.red,
    color: Colors.white,
    fontSize: setSpText2(20),
    paddingHorizontal: scaleSize(8),
    borderRadius: scaleSize(6),
    marginRight: scaleSize(10),
    overflow: 'hidden',
    flexShrink: 0,
  },
  orderTitle: { fontSize: setSpText2(30), fontWeight: 'bold', color: Colors.text, flexShrink: 1 },
  orderTitleLeft: { flexDirection: 'row', alignItems: 'center' },
  orderTitleLeftText: { fontSize: setSpText2(26), color: Colors.text },
  orderTitleTag: {
    fontSize: setSpText2(20),
    color: Colors.orange,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: Colors.orange,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(8),
    marginLeft: scaleSize(10),
    flexShrink: 0,
  },
  orderRightText: { fontSize: setSpText2(30), color: Colors.red, fontWeight: 'bold' },
  orderInfoBox: { paddingTop: scaleSize(12) },
  orderInfoItem: { fontSize: setSpText2(26), color: Colors.text, lineHeight: setSpText2(44) },
  orderDetailBox: { backgroundColor: Colors.white, marginTop: scaleSize(20), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(20) },
  // In large text the voice note goes under its label.
  audio: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingVertical: scaleSize(16) },
  audioBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#e8f3fc',
    borderRadius: scaleSize(40),
    paddingHorizontal: scaleSize(24),
    minHeight: scaleSize(72),
    minWidth: scaleSize(220),
    maxWidth: '100%',
  },
  audioImage: { width: scaleSize(36), height: scaleSize(36), marginRight: scaleSize(12) },
  audioTitle: { fontSize: setSpText2(26), color: Colors.text, marginRight: scaleSize(16) },
  audioContent: { fontSize: setSpText2(26), color: Colors.blue },
  audioDescText: { fontSize: setSpText2(24), color: Colors.gray, marginLeft: scaleSize(16) },
  listBox: { backgroundColor: Colors.white, marginTop: scaleSize(20) },
  listItem: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scaleSize(88),
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.line,
  },
  listItemTitle: { fontSize: setSpText2(28), color: Colors.text },
  listItemValue: { fontSize: setSpText2(28), color: Colors.gray, flexShrink: 1, textAlign: 'right' },
  actionBtn: {
    height: scaleSize(88),
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(40),
    borderRadius: scaleSize(44),
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
