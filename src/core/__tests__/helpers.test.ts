/*
 * Pins the exact text that the date, money and address helpers produce, and the route and level
 * that onboarding moves to next. Expected dates are Beijing wall clock times, so instants are
 * built from UTC values shifted by eight hours. Cases that depend on the current day either
 * measure from the start of today or fix the clock with fake timers, which are put back afterwards
 * so that later cases see the real time.
 */
import { DateUtil, beijingMonth, beijingMonthStart, toDate } from '../dateUtil';
import { addressLine, moneyText, secondsText, siteAddressLine } from '../format';
import { nextOnboardingRoute } from '../onboarding';

const DAY = 86400000;

/** An instant given by its Beijing wall clock. */
const bj = (y: number, mo: number, d: number, h = 0, mi = 0, sec = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, sec, ms) - 8 * 3600000;

describe('DateUtil.format', () => {
  const t = bj(2026, 3, 5, 9, 7, 3, 45);
  // Only the first run of a letter is replaced, so the second "mm" stays as typed. A single letter
  // prints unpadded and a longer run pads to two digits, which is why "MMM" gives 03.
  it.each([
    ['yyyy-MM-dd hh:mm', '2026-03-05 09:07'],
    ['M-d h:m', '3-5 9:7'],
    ['yy/MMM', '26/03'],
    ['hh:mm:ss mm', '09:07:03 mm'],
    ['q S', '1 45'],
  ])('%s', (pattern, expected) => {
    expect(DateUtil.format(t, pattern)).toBe(expected);
  });

  it('prints nothing for a missing time', () => {
    expect(toDate(NaN)).toBe('');
  });

  it('defaults toDate to date and time', () => {
    expect(toDate(t)).toBe('2026-03-05 09:07');
  });
});

describe('DateUtil.smartDate', () => {
  const start = DateUtil.today().start;
  // Both ends of a day's range are exclusive: at offset 0, d > 0 fails for 今天 and d < 0 fails for
  // 昨天, so exact midnight gets no word.
  it.each([
    [-2 * DAY + 1000, '前天 '],
    [-DAY - 3600000, '前天 '],
    [-3600000, '昨天 '],
    [0, ''],
    [14 * 3600000, '今天 '],
    [DAY, ''],
    [DAY + 60000, '明天 '],
    [2 * DAY + 60000, '后天 '],
    [3 * DAY, ''],
    [-2 * DAY, ''],
  ])('offset %d from the start of today', (offset, word) => {
    const t = start + offset;
    expect(DateUtil.smartDate(t)).toBe(word + DateUtil.format(t, 'MM-dd hh:mm'));
  });

  it('counts from the current day, not the day the app started, once midnight has passed', () => {
    jest.useFakeTimers({ now: bj(2026, 3, 5, 23, 50) });
    try {
      const appointment = bj(2026, 3, 6, 9, 0);
      expect(DateUtil.smartDate(appointment)).toBe('明天 03-06 09:00');
      // Twenty minutes later the day's start has moved to the 6th, so the same appointment drops
      // from 33 hours after it to 9, and 明天 becomes 今天.
      jest.setSystemTime(bj(2026, 3, 6, 0, 10));
      expect(DateUtil.smartDate(appointment)).toBe('今天 03-06 09:00');
      expect(DateUtil.today().end - DateUtil.today().start).toBe(DAY);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('Beijing time whatever the device\'s zone', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
    jest.useRealTimers();
  });
  // 2026-12-31 18:53 UTC is already 2027-01-01 02:53 in Beijing: a new day and a new month.
  const instant = Date.UTC(2026, 11, 31, 18, 53);
  it.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('a device in %s prints, groups and counts days as Beijing does', (tz) => {
    process.env.TZ = tz;
    expect(toDate(instant)).toBe('2027-01-01 02:53');
    expect(beijingMonth(instant)).toEqual({ year: 2027, month: 1 });
    // Three hours earlier is 23:53 on the 31st in Beijing, still the old month and year.
    expect(beijingMonth(instant - 3 * 3600000)).toEqual({ year: 2026, month: 12 });
    expect(beijingMonthStart(2027, 1)).toBe(Date.UTC(2026, 11, 31, 16));
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 31, 15, 30) }); // 23:30 on the 31st in Beijing
    expect(DateUtil.smartDate(instant)).toBe('明天 01-01 02:53');
    jest.setSystemTime(Date.UTC(2026, 11, 31, 16, 10)); // 00:10 on the 1st
    expect(DateUtil.smartDate(instant)).toBe('今天 01-01 02:53');
  });
});

describe('formatting', () => {
  // Amounts are in fen, as numbers or numeric strings. Zero is a real price, while an empty string
  // must be caught before Number() turns it into 0.
  it.each([
    [12345, '￥123.45'],
    ['500', '￥5.00'],
    [0, '￥0.00'],
    [null, '议价'],
    ['', '议价'],
    [undefined, '议价'],
  ])('money %p', (fen, text) => expect(moneyText(fen)).toBe(text));

  it('address line keeps an empty place for a missing level', () => {
    const p = { fullname: '广东省' };
    const d = { fullname: '南山区' };
    expect(addressLine({ province: p, city: { fullname: '深圳市' }, district: d })).toBe('广东省 深圳市 南山区');
    expect(addressLine({ province: p, district: d })).toBe('广东省  南山区');
    expect(addressLine(null)).toBe('');
  });

  it('site address adds the street and keeps empty places for missing levels', () => {
    const p = { fullname: '广东省' };
    const d = { fullname: '南山区' };
    expect(siteAddressLine({ province: p, city: { fullname: '深圳市' }, district: d, detail: { fullname: '科技园1号' } })).toBe(
      '广东省 深圳市 南山区 科技园1号',
    );
    // The missing street leaves a trailing blank, just as the missing city leaves two in the
    // middle.
    expect(siteAddressLine({ province: p, district: d })).toBe('广东省  南山区 ');
    expect(siteAddressLine(null)).toBe('');
  });

  it.each([[undefined], [null], [''], ['abc'], [{}]])('a missing or broken time %p prints as nothing', (v) => expect(secondsText(v)).toBe(''));
});

describe('nextOnboardingRoute', () => {
  // The rows vary which terms are set. Level leaves 0 only in the Steptwo rows: 1 with
  // service_conveyance alone, 4 with service_survey set and service_warranty empty.
  const full = { auth: 1, service_survey: '50', service_warranty: '1', service_conveyance: 2, emergency_contact: { name: 'x' } };
  it.each([
    ['all set', full, true, 'TabStack', 0],
    ['identity missing, checked', { ...full, auth: 0 }, true, 'Identity', 0],
    ['identity missing, not checked', { ...full, auth: null }, false, 'TabStack', 0],
    ['no service terms', { auth: 1 }, true, 'Stepone', 0],
    ['only transport', { auth: 1, service_conveyance: 1 }, true, 'Steptwo', 1],
    ['survey without transport', { auth: 1, service_survey: 1, service_warranty: '' }, true, 'Steptwo', 4],
    ['no emergency contact', { ...full, emergency_contact: '' }, true, 'Stepthe', 0],
    ['no record', null, true, 'Identity', 0],
  ])('%s', (_n, user, check, route, level) => {
    expect(nextOnboardingRoute(user, check)).toEqual({ route, level });
  });
});
