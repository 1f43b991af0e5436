import { QueryClient } from '@tanstack/react-query';
import { Session } from '../core/session';

/**
 * The one cache of what the gateway said. Requests go whatever the browser thinks of the network
 * (a paused query would leave its spinner up with nothing to take it down); a failed read is not
 * tried again behind the worker's back (the screen offers its retry); and nothing refetches on a
 * window's focus: a screen's own focus decides (see useLiveQuery).
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      networkMode: 'always',
      retry: false,
      staleTime: 0,
      gcTime: 10 * 60 * 1000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      structuralSharing: true,
    },
    mutations: { networkMode: 'always', retry: false },
  },
});

// What a provider would do when drawn: the hooks are handed this client directly (see query.ts).
queryClient.mount();

// What was read for one worker never reaches the next one on this phone.
Session.onEnd(() => queryClient.clear());
