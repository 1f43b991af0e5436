// min / median / max of what was measured, and the table the bench prints.
function stats(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { min: v[0], median, max: v[v.length - 1], n: v.length };
}

/** Ratios of paired runs, a[i] ÷ b[i]. */
function ratioStats(a, b) {
  return stats(a.map((x, i) => x / b[i]));
}

function fmt(n) {
  if (n === undefined || n === null || !Number.isFinite(n)) return '-';
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

function printTable(rows) {
  const lines = rows.map(([name, s, note]) => [name, s ? fmt(s.min) : '-', s ? fmt(s.median) : '-', s ? fmt(s.max) : '-', s ? String(s.n) : '-', note || '']);
  const head = ['measure', 'min', 'median', 'max', 'runs', 'what'];
  const widths = head.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]))));
  const row = (cells) => cells.map((c, i) => (i >= 1 && i <= 4 ? pad(c, widths[i], true) : pad(c, widths[i]))).join('  ');
  console.log('\n' + row(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(row(l));
}

// CJK characters take two columns in a terminal.
const width = (s) => [...String(s)].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
const pad = (s, w, right = false) => (right ? ' '.repeat(w - width(s)) + s : s + ' '.repeat(w - width(s)));

module.exports = { stats, ratioStats, printTable };
