import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { useParams } from '../../nav/navigation';
import { AGREEMENT_TITLE, agreementHtml, helpTopicHtml } from '../../assets/account/agreement';
import { useHelpTopics } from '../../data/help';
import { AppWebView } from '../../platform/webView';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';

interface Page {
  pageTitle: string;
  /** null while a help topic is being looked up. */
  html: string | null;
}

/**
 * The worker-side user agreement. Opened from a help topic (`helpId`), it shows that topic's
 * detail when the gateway's topic list carries one, and the agreement otherwise.
 */
export function AgreementScreen() {
  const { helpId } = useParams<'Agreement'>();
  const agreement = useMemo(() => agreementHtml(AppConfig.companyName), []);
  const wantsTopic = helpId !== undefined && helpId !== null && String(helpId) !== '';
  // The help centre's own list: opened from it, the topic is there without another read.
  const topics = useHelpTopics(wantsTopic);

  const state = useMemo<Page>(() => {
    if (!wantsTopic) return { pageTitle: AGREEMENT_TITLE, html: agreement };
    if (topics.data === undefined) return { pageTitle: AGREEMENT_TITLE, html: topics.isError ? agreement : null };
    const topic = topics.data.find((t) => String(t.id) === String(helpId));
    const content = topic ? topic.content.trim() : '';
    return topic && content !== ''
      ? { pageTitle: topic.matter || AGREEMENT_TITLE, html: helpTopicHtml(topic.matter, content) }
      : { pageTitle: AGREEMENT_TITLE, html: agreement };
  }, [wantsTopic, helpId, topics.data, topics.isError, agreement]);

  return (
    <View style={styles.container} testID="screen-Agreement">
      <PageHeader pageTitle={state.pageTitle} isBack />
      <View style={styles.body}>
        {state.html !== null ? <AppWebView testID="agreement-webview" html={state.html} scalesPageToFit={false} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
});
