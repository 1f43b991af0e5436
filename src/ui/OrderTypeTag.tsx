import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../platform/text/index';
import { scaleSize, setSpText2 } from '../platform/scale';
import { Colors } from './CommonStyles';

/** The filled tag after an order's title naming its kind; nothing while the kind has no name. */
export function OrderTypeTag({ text, testID }: { text: string; testID?: string }) {
  if (text === '') return null;
  return (
    <Text style={styles.typeTag} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  typeTag: {
    fontSize: setSpText2(20),
    color: Colors.white,
    backgroundColor: Colors.orange,
    borderRadius: scaleSize(6),
    paddingHorizontal: scaleSize(8),
    marginLeft: scaleSize(10),
    overflow: 'hidden',
    // The title beside it shortens first: a tag is one word.
    flexShrink: 0,
  },
});
