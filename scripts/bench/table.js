// min / median / max of what was measured, the spread of the median, and the table the bench prints.
function median(sorted) {
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * How far the median of `sorted` would move between runs like this one: the standard deviation of the
 * medians of resamples drawn with replacement (a fixed seed, so the same figures print the same).
 */
function medianSpread(sorted, resamples = 2000) {
  const n = sorted.length;
  if (n < 2) return null;
  let seed = 0x9e3779b9;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
  const medians = [];
  const draw = new Array(n);
  for (let r = 0; r < resamples; r++) {
    for (let i = 0; i < n; i++) draw[i] = sorted[Math.floor(next() * n)];
    draw.sort((a, b) => a - b);
    medians.push(median(draw));
  }
  const mean = medians.reduce((s, m) => s + m, 0) / resamples;
  return Math.sqrt(medians.reduce((s, m) => s + (m - mean) ** 2, 0) / (resamples - 1));
}

function stats(values) {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return null;
  return { min: v[0], median: median(v), max: v[v.length - 1], n: v.length, spread: medianSpread(v) };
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
  const lines = rows.map(([name, s, note]) => [name, s ? fmt(s.min) : '-', s ? fmt(s.median) : '-', s && s.spread !== null && s.spread !== undefined ? `±${fmt(s.spread)}` : '-', s ? fmt(s.max) : '-', s ? String(s.n) : '-', note || '']);
  const head = ['measure', 'min', 'median', '±median', 'max', 'runs', 'what'];
  const widths = head.map((h, i) => Math.max(width(h), ...lines.map((l) => width(l[i]))));
  const row = (cells) => cells.map((c, i) => (i >= 1 && i <= 5 ? pad(c, widths[i], true) : pad(c, widths[i]))).join('  ');
  console.log('\n' + row(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(row(l));
}

// CJK characters take two columns in a terminal.
const width = (s) => [...String(s)].reduce((n, ch) => n + (/[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? 2 : 1), 0);
const pad = (s, w, right = false) => (right ? ' '.repeat(w - width(s)) + s : s + ' '.repeat(w - width(s)));

/**
 * Each row's name as the figures file knows it: a row drawn under another (its name indented) is
 * named after the row above it too, since several such rows share their own words.
 */
function rowKeys(rows) {
  let parent = '';
  return rows.map(([name]) => {
    if (!/^\s/.test(name)) {
      parent = name;
      return name;
    }
    return `${parent} / ${name.trim()}`;
  });
}

/** Half the last digit the table prints for `n` (see fmt): a smaller step does not show in it. */
const halfPrintedStep = (n) => (Math.abs(n) >= 100 ? 0.5 : Math.abs(n) >= 10 ? 0.05 : 0.005);

/**
 * The rows whose median is worse than the figure quoted for them by more than the median's spread
 * (`quoted`: row key → { median, better: 'lower' | 'higher' }). A row measured once has no spread:
 * any step the wrong way that the table can show names it. Rows without a quoted figure, or not
 * measured, are left out.
 */
function regressions(rows, quoted) {
  const keys = rowKeys(rows);
  const out = [];
  rows.forEach(([, s], i) => {
    const q = quoted[keys[i]];
    if (!q || !s || !Number.isFinite(q.median)) return;
    const spread = s.spread ?? halfPrintedStep(q.median);
    const worse = q.better === 'higher' ? q.median - s.median : s.median - q.median;
    if (worse > spread) out.push({ key: keys[i], quoted: q.median, median: s.median, spread: s.spread ?? null });
  });
  return out;
}

module.exports = { stats, ratioStats, printTable, medianSpread, rowKeys, regressions };
