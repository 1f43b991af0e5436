import { Platform } from 'react-native';

export type FormPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name: string; type: string } };

export interface WireRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string | FormPart[];
  timeoutMs: number;
}

export interface WireReply {
  status: number;
  text: string;
}

/** Sends one request and gives the reply's status and body text; rejects on any transport failure. */
export type Transport = (req: WireRequest) => Promise<WireReply>;

export class TransportTimeout extends Error {
  constructor(ms: number) {
    super(`no reply within ${ms} ms`);
  }
}

function boundary(): string {
  return `----tandio${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

// The browser must see the boundary in the header we set ourselves, so the form is assembled here;
// Android's networking builds the form from FormData and adds its own boundary to our header.
async function webMultipart(parts: FormPart[], headers: Record<string, string>): Promise<Blob> {
  const b = boundary();
  headers['Content-Type'] = `${headers['Content-Type']};boundary=${b}`;
  const chunks: (string | Blob)[] = [];
  for (const p of parts) {
    chunks.push(`--${b}\r\n`);
    if ('value' in p) {
      chunks.push(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`);
    } else {
      const blob = await (await fetch(p.file.uri)).blob();
      const filename = p.file.name.replace(/["\r\n]/g, '_');
      chunks.push(`Content-Disposition: form-data; name="${p.name}"; filename="${filename}"\r\nContent-Type: ${p.file.type}\r\n\r\n`);
      chunks.push(blob, '\r\n');
    }
  }
  chunks.push(`--${b}--\r\n`);
  return new Blob(chunks);
}

function nativeMultipart(parts: FormPart[]): FormData {
  const form = new FormData();
  for (const p of parts) {
    if ('value' in p) form.append(p.name, p.value);
    // React Native's FormData takes a file as {uri, name, type}.
    else form.append(p.name, p.file as unknown as Blob);
  }
  return form;
}

export const fetchTransport: Transport = async (req) => {
  const headers = { ...req.headers };
  let body: BodyInit | undefined;
  if (Array.isArray(req.body)) {
    body = Platform.OS === 'web' ? await webMultipart(req.body, headers) : nativeMultipart(req.body);
  } else {
    body = req.body;
  }
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, req.timeoutMs);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers,
      body,
      // Cookies the gateway sets travel back with later requests, in the browser too.
      credentials: 'include',
      signal: controller.signal,
    });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (timedOut) throw new TransportTimeout(req.timeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
};
