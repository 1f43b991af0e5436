import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useParams } from '../../nav/navigation';
import { asText } from '../../core/read';
import { AppWebView } from '../../platform/webView';
import { Colors } from '../../ui/CommonStyles';

/**
 * A page from the web, full screen. The address comes from the gateway (a banner), so the web view
 * shows only http and https addresses and nothing for any other scheme.
 */
export function WebpageScreen() {
  const params = useParams<'Webpage'>();
  return (
    <View style={styles.container} testID="screen-Webpage">
      <AppWebView testID="webpage-webview" uri={asText(params.webUrl)} scalesPageToFit />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
});
