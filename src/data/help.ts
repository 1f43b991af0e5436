import type { QueryKey } from '@tanstack/react-query';
import { Gateway } from '../core/gateway';
import { asRecords, asText } from '../core/read';
import { answerOf, useLiveQuery, type ActionDef } from './query';

// The help centre's topics and the feedback form.
export const HELP_PATH = '/worker/user/helpCenter/';
export const FEEDBACK_TYPE_PATH = '/worker/user/getFeedbackType';
export const FEEDBACK_PATH = '/worker/user/setFeedback';

export const helpKeys = {
  all: ['help'] as QueryKey,
  topics: ['help', 'topics'] as QueryKey,
  feedbackTypes: ['help', 'feedbackTypes'] as QueryKey,
};

/** A topic's or a type's id as the gateway gave it: a number or a text; anything else leaves it out. */
export function topicId(v: unknown): string | number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

export interface HelpTopic {
  id: string | number;
  matter: string;
  /** The topic's page; may be empty. */
  content: string;
}

export interface FeedbackTypeRecord {
  id: string | number;
  type_name: string;
}

function readTopics(data: unknown): HelpTopic[] {
  const topics: HelpTopic[] = [];
  for (const t of asRecords(data)) {
    const id = topicId(t.id);
    if (id !== null) topics.push({ id, matter: asText(t.matter), content: asText(t.content) });
  }
  return topics;
}

function readTypes(data: unknown): FeedbackTypeRecord[] {
  const types: FeedbackTypeRecord[] = [];
  for (const t of asRecords(data)) {
    const id = topicId(t.id);
    if (id !== null) types.push({ id, type_name: asText(t.type_name) });
  }
  return types;
}

/**
 * The platform's help topics, for the help centre and the topic pages it opens (one read serves
 * both). They are the platform's texts, not the worker's: read once while the app is in use.
 * The list is taken whatever the status; a refusal holds none.
 */
export function useHelpTopics(enabled = true) {
  return useLiveQuery({ queryKey: helpKeys.topics, enabled, staleTime: Infinity, queryFn: () => answerOf(HELP_PATH).then((r) => readTopics(r.data)) });
}

/** The feedback types, read once like the topics; whatever the status. */
export function useFeedbackTypes() {
  return useLiveQuery({ queryKey: helpKeys.feedbackTypes, staleTime: Infinity, queryFn: () => answerOf(FEEDBACK_TYPE_PATH).then((r) => readTypes(r.data)) });
}

/** Feedback under one of the types; nothing the app shows changes with it. */
export const sendFeedback: ActionDef<{ type_id: string | number; content: string }> = {
  send: ({ type_id, content }) => Gateway.post(FEEDBACK_PATH, { type_id, content }),
  changes: () => [],
};

export const HELP_ACTIONS = { sendFeedback };
