// What goes over the wire and comes back: the shapes the transport and its form senders share.

export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

export interface WireRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormPart[];
  timeoutMs: number;
  /** For a form: called as its bytes leave, with what has been sent of how much (0 when unknown). */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface WireReply {
  status: number;
  text: string;
}

/** Sends one request and gives the reply's status and body text; rejects on any transport failure. */
export type Transport = (req: WireRequest) => Promise<WireReply>;
