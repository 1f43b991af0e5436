import React from 'react';
import { View } from 'react-native';
import { Text } from '../platform/text/index';
import { useRoute } from '@react-navigation/native';
import { PageHeader } from '../ui/PageHeader';
import { scaleSize, setSpText2 } from '../platform/scale';
import { lazyStyles } from '../platform/lazyStyles';

/** Stands for a screen that is not built yet: its route name and a way back. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <PageHeader pageTitle={route.name} isBack />
      <Text testID="placeholder" style={styles.text}>
        {route.name}
      </Text>
    </View>
  );
}

const styles = lazyStyles({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  text: { margin: scaleSize(40), fontSize: setSpText2(30), color: '#666666', textAlign: 'center' },
});
