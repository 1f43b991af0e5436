// Drawing for the app's own pictures and icons. On the phone this is react-native-svg; in the browser a
// thin layer over the page's own SVG elements, which keeps react-native-svg (and its share of the first
// download) out of the browser build.
export { default, Circle, Defs, G, Line, LinearGradient, Path, Rect, Stop, Text } from './svgImpl';
// A picture the gateway names by its address, SVG drawings included.
export { AddressPicture } from './AddressPicture';
export { isSvgAddress, type AddressPictureProps } from './addressPicture';
