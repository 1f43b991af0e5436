/*
 * Shows one html document under a page header: the user agreement, or a help topic when the route
 * carries a helpId. Without a helpId the agreement is in the first state and no request is made.
 * With one, html starts as null and the web view stays unmounted until the gateway has answered.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config';
import { Nav, useParams } from '../../app/navigation';
import { AGREEMENT_TITLE, agreementHtml, helpTopicHtml } from '../../assets/account/agreement';
import { Gateway } from '../../core/gateway';
import { asRecords, asText } from '../../core/read';
import { AppWebView } from '../../platform/webView';
import { Colors } from '../../ui/CommonStyles';
import { PageHeader } from '../../ui/PageHeader';
import { useRecordState } from '../../ui/useRecordState';

export const HELP_TOPICS_PATH = '/worker/user/helpCenter/';

interface State {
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
  // Compared with undefined, null and '' rather than tested for truth, so a helpId of 0 still
  // counts as a topic.
  const wantsTopic = helpId !== undefined && helpId !== null && String(helpId) !== '';
  const [state, setState] = useRecordState<State>({ pageTitle: AGREEMENT_TITLE, html: wantsTopic ? null : agreement });

  useEffect(() => {
    if (!wantsTopic) return undefined;
    let live = true;
    void (async () => {
      const res = await Gateway.ajaxOrNull(Nav, HELP_TOPICS_PATH, null, 'GET');
      // Cleared by the cleanup below: an answer that comes after the screen has gone must not set
      // its state.
      if (!live) return;
      // Both ids are compared as text, so the type the route or the server uses for them does not
      // matter.
      const topic = res ? asRecords(res.data).find((t) => asText(t.id) === String(helpId)) : undefined;
      const content = topic ? asText(topic.content).trim() : '';
      // A failed request, an unknown id and content of nothing but spaces all end in the
      // agreement; a topic with an empty matter keeps its content but takes the agreement's title.
      if (topic && content !== '') setState({ pageTitle: asText(topic.matter) || AGREEMENT_TITLE, html: helpTopicHtml(asText(topic.matter), content) });
      else setState({ html: agreement });
    })();
    return () => {
      live = false;
    };
    // The topic is looked up once, on first show.
  }, []);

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
