// Field names whose values never reach the debug console: passwords (the current one sent as
// proof too), verification and safety codes, the login token, ID-card numbers and bank-card
// numbers, and the card holder's name and birth date as the identity and card screens send them. Names are compared without case,
// underscores or dashes, so `safeCode`, `safe_code` and `SAFE-CODE` are one name.
const SECRET_NAME =
  /pass|pwd|verify|captcha|authorization|token|^(one|two|safe|sms|pay|old|new|re)?code$|idcard|idnum|idno|cardno|cardnum|banknum|bankcard|^num$|^(full|holder)?name$|^birth$/;

const bare = (name: string) => name.toLowerCase().replace(/[_-]/g, '');

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(bare(name));
}

// What may be read back but never kept on the device: the login token, passwords, safety and
// verification codes, and a full ID or bank card number (`num` of a recognised card side).
const CREDENTIAL = /authorization|token|pass|pwd|safecode|codepwd|verifycode|smscode|^(one|two)code$/;
const FULL_NUMBER = /^(num|idnum|idcard|idcardnum|banknum|bankcard|bankcardnum|cardnum)$/;

export function isCredentialField(name: string): boolean {
  return CREDENTIAL.test(bare(name));
}

export function isFullNumberField(name: string): boolean {
  return FULL_NUMBER.test(bare(name));
}

/** A copy without the fields `drop` names, at any depth. */
export function withoutFields(value: unknown, drop: (name: string) => boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => withoutFields(v, drop));
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) if (!drop(k)) out[k] = withoutFields(v, drop);
  return out;
}

/** A copy with every secret field masked, at any depth, for the debug console only. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSecretField(k) ? '***' : redact(v);
    return out;
  }
  return value;
}
