import { pickedBlob } from '../platform/imagePicker/pickedBlobs';
import type { FormPart } from './wire';

function boundary(): string {
  return `----tandio${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

// The browser must see the boundary in the header we set ourselves, so the form is assembled here;
// Android's networking builds the form from FormData and adds its own boundary to our header.
export async function webMultipart(parts: FormPart[], headers: Record<string, string>): Promise<Blob> {
  const b = boundary();
  headers['Content-Type'] = `${headers['Content-Type']};boundary=${b}`;
  const chunks: (string | Blob)[] = [];
  for (const p of parts) {
    chunks.push(`--${b}\r\n`);
    if ('value' in p) {
      chunks.push(`Content-Disposition: form-data; name="${p.name}"\r\n\r\n${p.value}\r\n`);
    } else {
      const blob = pickedBlob(p.file.uri) ?? (await (await fetch(p.file.uri)).blob());
      const filename = p.file.name.replace(/["\r\n]/g, '_');
      chunks.push(`Content-Disposition: form-data; name="${p.name}"; filename="${filename}"\r\nContent-Type: ${p.file.type}\r\n\r\n`);
      chunks.push(blob, '\r\n');
    }
  }
  chunks.push(`--${b}--\r\n`);
  return new Blob(chunks);
}

