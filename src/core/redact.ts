// Field names whose values never reach the debug console: passwords (the current one sent as
// proof too), verification and safety codes, the login token, ID-card numbers and bank-card
// numbers, and the card holder's name and birth date as the identity and card screens send them. Names are compared without case,
// underscores or dashes, so `safeCode`, `safe_code` and `SAFE-CODE` are one name.
const SECRET_NAME =
  /pass|pwd|verify|captcha|authorization|token|^(one|two|safe|sms|pay|old|new|re)?code$|idcard|idnum|idno|cardno|cardnum|banknum|bankcard|^num$|^(full|holder)?name$|^birth$/;

export function isSecretField(name: string): boolean {
  return SECRET_NAME.test(name.toLowerCase().replace(/[_-]/g, ''));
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
