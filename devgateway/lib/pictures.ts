// The demo world's pictures that show something: the home banners (scenes of installation work with
// their words) and the small round marks of the account movements. Drawn here as SVG, so nothing is
// fetched from anywhere; the app shows them as the platform's own pictures.

const FONT = "Roboto, 'Noto Sans SC', 'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', 'WenQuanYi Zen Hei', sans-serif";

function svg(width: number, height: number, body: string): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`,
  );
}

interface BannerLook {
  from: string;
  to: string;
  title: string;
  line: string;
  button: string;
  scene: string;
}

/** A worker in a hard hat, standing at (x, y) (the feet), facing right. */
function worker(x: number, y: number, shirt: string, raise = false): string {
  const arm = raise ? `M${x + 8} ${y - 70} L${x + 34} ${y - 104}` : `M${x + 8} ${y - 70} L${x + 30} ${y - 52}`;
  return `<g>
<path d="M${x - 10} ${y} L${x - 6} ${y - 44} M${x + 10} ${y} L${x + 6} ${y - 44}" stroke="#34495e" stroke-width="9" stroke-linecap="round"/>
<rect x="${x - 15}" y="${y - 88}" width="30" height="48" rx="8" fill="${shirt}"/>
<rect x="${x - 15}" y="${y - 70}" width="30" height="6" fill="#ffd54f"/>
<path d="${arm}" stroke="${shirt}" stroke-width="9" stroke-linecap="round"/>
<circle cx="${x}" cy="${y - 102}" r="13" fill="#f5c7a1"/>
<path d="M${x - 16} ${y - 104} A16 16 0 0 1 ${x + 16} ${y - 104} Z" fill="#ffb300"/>
<rect x="${x - 19}" y="${y - 106}" width="38" height="4" rx="2" fill="#ff8f00"/>
</g>`;
}

function ladder(x: number, bottom: number, top: number): string {
  const rungs = Array.from({ length: Math.floor((bottom - top) / 22) }, (_, i) => {
    const y = bottom - 14 - i * 22;
    return `M${x} ${y} H${x + 34}`;
  }).join(' ');
  return `<path d="M${x} ${bottom} V${top} M${x + 34} ${bottom} V${top} ${rungs}" stroke="#8d6e63" stroke-width="5" stroke-linecap="round"/>`;
}

const SCENES = {
  // A shop front whose new sign goes up, a worker on the ladder and one below.
  sign: `<rect x="430" y="90" width="290" height="190" fill="#eceff1"/>
<rect x="450" y="180" width="110" height="100" fill="#90a4ae"/><rect x="580" y="180" width="120" height="70" fill="#b3e5fc"/>
<rect x="440" y="104" width="270" height="56" rx="6" fill="#ffffff" stroke="#1565c0" stroke-width="4"/>
<text x="575" y="142" font-size="30" font-weight="bold" text-anchor="middle" fill="#1565c0" font-family="${FONT}">门店招牌</text>
${ladder(640, 280, 150)}${worker(668, 200, '#1e88e5', true)}${worker(500, 286, '#43a047')}`,
  // A phone that rings with a new order, the worker checking it.
  notice: `<rect x="470" y="40" width="130" height="230" rx="18" fill="#263238"/><rect x="480" y="62" width="110" height="180" rx="6" fill="#fff8e1"/>
<path d="M535 96 C515 96 508 112 508 128 V150 L498 162 H572 L562 150 V128 C562 112 555 96 535 96 Z" fill="#fb8c00"/>
<circle cx="535" cy="170" r="8" fill="#fb8c00"/><circle cx="566" cy="98" r="11" fill="#e53935"/>
<rect x="494" y="196" width="82" height="10" rx="5" fill="#ffcc80"/><rect x="494" y="214" width="60" height="10" rx="5" fill="#ffe0b2"/>
${worker(670, 286, '#fb8c00')}`,
  // A billboard lifted into place by a boom lift.
  billboard: `<rect x="440" y="48" width="250" height="120" rx="6" fill="#ffffff" stroke="#00897b" stroke-width="6"/>
<rect x="462" y="70" width="120" height="14" rx="7" fill="#80cbc4"/><rect x="462" y="96" width="190" height="14" rx="7" fill="#b2dfdb"/><rect x="462" y="122" width="150" height="14" rx="7" fill="#b2dfdb"/>
<path d="M560 168 V286 M520 286 H600" stroke="#546e7a" stroke-width="8"/>
<path d="M650 286 L700 200" stroke="#fdd835" stroke-width="10" stroke-linecap="round"/><rect x="680" y="168" width="50" height="34" fill="#fdd835"/>
<rect x="620" y="270" width="100" height="20" rx="6" fill="#37474f"/>${worker(705, 170, '#00897b', true)}`,
  // Two workers with their toolbox, ready for the next job.
  team: `<rect x="560" y="250" width="70" height="36" rx="6" fill="#c62828"/><rect x="580" y="240" width="30" height="12" rx="4" fill="none" stroke="#8e0000" stroke-width="5"/>
<path d="M450 70 L470 110 L510 114 L480 140 L490 180 L450 158 L410 180 L420 140 L390 114 L430 110 Z" fill="#ffd54f" opacity="0.9"/>
${worker(520, 286, '#7b1fa2')}${worker(680, 286, '#5e35b1', true)}`,
} as const;

const BANNERS: Record<string, BannerLook> = {
  'banner-1.svg': { from: '#1677ff', to: '#69b1ff', title: '准时上门 规范安装', line: '接单后在“订单”里跟进每一步', button: '查看我的订单', scene: SCENES.sign },
  'banner-2.svg': { from: '#fa8c16', to: '#ffc069', title: '开启消息通知', line: '新订单、验收、结款第一时间提醒', button: '去开启', scene: SCENES.notice },
  'banner-3.svg': { from: '#08979c', to: '#5cdbd3', title: '新单速递', line: '户外广告牌安装，就近接单', button: '立即竞标', scene: SCENES.billboard },
  'banner-4.svg': { from: '#722ed1', to: '#b37feb', title: '招募安装师傅', line: '深圳 · 广州 火热招募中', button: '了解详情', scene: SCENES.team },
};

function banner(look: BannerLook): Buffer {
  return svg(
    750,
    300,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#sky)"/>
<circle cx="690" cy="40" r="90" fill="#ffffff" opacity="0.12"/><circle cx="380" cy="320" r="120" fill="#ffffff" opacity="0.08"/>
<rect y="286" width="750" height="14" fill="#000000" opacity="0.12"/>
${look.scene}
<text x="44" y="122" font-size="40" font-weight="bold" fill="#ffffff" font-family="${FONT}">${look.title}</text>
<text x="44" y="170" font-size="24" fill="#ffffff" opacity="0.92" font-family="${FONT}">${look.line}</text>
<rect x="44" y="200" width="${look.button.length * 26 + 48}" height="48" rx="24" fill="#ffffff"/>
<text x="${44 + (look.button.length * 26 + 48) / 2}" y="232" font-size="24" font-weight="bold" text-anchor="middle" fill="${look.from}" font-family="${FONT}">${look.button}</text>`,
  );
}

/** A movement's round mark: its colour and a drawn sign of what it was. */
function tradeMark(colour: string, sign: string): Buffer {
  return svg(80, 80, `<circle cx="40" cy="40" r="40" fill="${colour}"/>${sign}`);
}

const TRADE_MARKS: Record<string, Buffer> = {
  // Money coming in: a coin with ¥ and an arrow into it.
  'trade-income.svg': tradeMark(
    '#fa541c',
    `<circle cx="40" cy="44" r="20" fill="#ffffff"/><path d="M32 34 L40 44 L48 34 M40 44 V58 M33 47 H47 M33 53 H47" stroke="#fa541c" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><path d="M40 8 V20 M34 15 L40 21 L46 15" stroke="#ffffff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // Money going out to a card: a card with an arrow leaving it.
  'trade-withdraw.svg': tradeMark(
    '#1677ff',
    `<rect x="16" y="30" width="40" height="28" rx="4" fill="#ffffff"/><rect x="16" y="36" width="40" height="6" fill="#91caff"/><path d="M50 26 L64 14 M56 14 H64 V22" stroke="#ffffff" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // A reward from the platform: a gift.
  'trade-reward.svg': tradeMark(
    '#52c41a',
    `<rect x="20" y="34" width="40" height="28" rx="3" fill="#ffffff"/><rect x="16" y="26" width="48" height="10" rx="3" fill="#ffffff"/><path d="M40 26 V62" stroke="#52c41a" stroke-width="5"/><path d="M40 26 C34 14 24 16 28 24 Z M40 26 C46 14 56 16 52 24 Z" fill="#ffffff"/>`,
  ),
};

/** The drawn pictures by their names under /static/. */
export function drawnPictures(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const [name, look] of Object.entries(BANNERS)) out.set(name, banner(look));
  for (const [name, body] of Object.entries(TRADE_MARKS)) out.set(name, body);
  return out;
}
