import * as FileSystem from 'expo-file-system/legacy';
import type { FormPart, WireReply, WireRequest } from './wire';
import { TransportTimeout } from './transportTimeout';

/**
 * The phone's form upload: expo-file-system's upload task streams the picture from its file and
 * reports the bytes sent. It takes one file and text fields, which is every form this app sends:
 * the text parts go first, in their order, then the file.
 */
export async function sendFormWithProgress(req: WireRequest, parts: FormPart[], onProgress: (sent: number, total: number) => void): Promise<WireReply> {
  const files = parts.filter((p): p is Extract<FormPart, { file: unknown }> => 'file' in p);
  if (files.length !== 1) throw new TypeError('a form upload takes exactly one file');
  const file = files[0];
  const parameters: Record<string, string> = {};
  for (const p of parts) if ('value' in p) parameters[p.name] = p.value;
  // The task writes its own multipart type with its boundary.
  const headers = Object.fromEntries(Object.entries(req.headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
  const task = FileSystem.createUploadTask(
    req.url,
    file.file.uri,
    {
      httpMethod: 'POST',
      uploadType: FileSystem.FileSystemUploadType.MULTIPART,
      fieldName: file.name,
      mimeType: file.file.type,
      parameters,
      headers,
    },
    (p) => onProgress(p.totalBytesSent, p.totalBytesExpectedToSend > 0 ? p.totalBytesExpectedToSend : 0),
  );
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    void task.cancelAsync();
  }, req.timeoutMs);
  try {
    const res = await task.uploadAsync();
    if (!res) throw timedOut ? new TransportTimeout(req.timeoutMs) : new TypeError('Network request aborted');
    return { status: res.status, text: res.body };
  } catch (e) {
    if (timedOut) throw new TransportTimeout(req.timeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
