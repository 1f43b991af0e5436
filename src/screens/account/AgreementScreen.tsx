import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config';
import { AGREEMENT_TITLE, agreementHtml } from '../../assets/account/agreement';
import { AppWebView } from '../../platform/webView';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';

/** The worker-side user agreement. Whoever opens it, and with whatever parameters, sees the same text. */
export function AgreementScreen() {
  const html = useMemo(() => agreementHtml(AppConfig.companyName), []);
  return (
    <View style={styles.container} testID="screen-Agreement">
      <PageHeader pageTitle={AGREEMENT_TITLE} isBack />
      <View style={styles.body}>
        <AppWebView testID="agreement-webview" html={html} scalesPageToFit={false} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
