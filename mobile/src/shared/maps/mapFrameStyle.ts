import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Every map frame passes through here last. Android clips a native map drawn
 * inside a frame with a shadow or hidden overflow into a blank rectangle, so
 * those two are fixed whatever the caller asked for.
 */
export function mapFrameStyle(style?: StyleProp<ViewStyle>): ViewStyle {
  return { ...StyleSheet.flatten(style), overflow: 'visible', elevation: 0 };
}
