/**
 * Where the channel is (null: this build has none) and how the signed-in worker's token is read:
 * handed over once by the app at start, so this layer knows nothing of the app's store or settings.
 * Kept apart from the channel itself, so the app can say where it is before the channel's code has
 * been loaded.
 */
export interface ChannelSettings {
  url: string | null;
  token(): Promise<string | null>;
}

export const channelSettings: ChannelSettings = { url: null, token: async () => null };

export function configureChannel(next: ChannelSettings): void {
  channelSettings.url = next.url;
  channelSettings.token = next.token;
}

/** Where the stand-in gateway's push channel is and how the token is read; set once at start. */
export function configurePush(channel: ChannelSettings): void {
  configureChannel(channel);
}
