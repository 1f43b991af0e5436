import { webMultipart } from './multipart';
import type { FormPart, WireReply, WireRequest } from './wire';
import { TransportTimeout } from './transportTimeout';

/**
 * The browser's form upload: XMLHttpRequest is the one browser request that reports the bytes of
 * its body as they leave.
 */
export async function sendFormWithProgress(req: WireRequest, parts: FormPart[], onProgress: (sent: number, total: number) => void): Promise<WireReply> {
  const headers = { ...req.headers };
  const body = await webMultipart(parts, headers);
  return new Promise<WireReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v);
    // The login travels in its own header; no cookie goes with the photo.
    xhr.withCredentials = false;
    xhr.timeout = req.timeoutMs;
    xhr.upload.onprogress = (e) => onProgress(e.loaded, e.lengthComputable ? e.total : 0);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.onabort = () => reject(new TypeError('Network request aborted'));
    xhr.ontimeout = () => reject(new TransportTimeout(req.timeoutMs));
    xhr.send(body);
  });
}
