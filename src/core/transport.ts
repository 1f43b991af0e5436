import { Platform } from 'react-native';
import { webMultipart } from './multipart';
import { TransportTimeout } from './transportTimeout';
import { sendFormWithProgress } from './uploadWire';

export type { FormPart, Transport, WireReply, WireRequest } from './wire';
import type { FormPart, Transport, WireRequest } from './wire';

export { TransportTimeout } from './transportTimeout';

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
  // fetch tells nothing of a body on its way: a form whose progress is watched goes by the
  // browser's XMLHttpRequest or the phone's upload task instead.
  if (Array.isArray(req.body) && req.onUploadProgress) return sendFormWithProgress(req, req.body, req.onUploadProgress);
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
      // The login travels in its own header: no cookie goes to the gateway (nor may it ask for one).
      credentials: 'omit',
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
