/*
 * Checks the addresses built for a place in two cases: a usable position gives a route or marker,
 * anything else a search for the address text. Both cases call the builders directly and compare
 * strings, so no map app or browser is opened.
 */
import { geoUrl, mapChoices, webMapUrl } from '..';

const ADDRESS = '广东省 深圳市 南山区 科技园8号';
const A = encodeURIComponent(ADDRESS);

describe('the map addresses', () => {
  it('with a position: a route to it in each app, its position in geo: and on the web map', () => {
    const place = { address: ADDRESS, lat: 22.54, lng: 113.95 };
    const urls = mapChoices(place).map((c) => c.urls);
    expect(urls[0][0]).toBe(`androidamap://navi?sourceApplication=tandioWorker&poiname=${A}&lat=22.54&lon=113.95&dev=0&style=2`);
    expect(urls[0][1]).toMatch(/^amapuri:\/\/route\/plan\/\?.*dlat=22\.54&dlon=113\.95/);
    // The whole latlng-and-name value is percent-encoded as one parameter, so it is decoded before
    // its commas and bar can be matched.
    expect(decodeURIComponent(urls[1][0])).toContain(`destination=latlng:22.54,113.95|name:${ADDRESS}&coord_type=gcj02`);
    expect(urls[2][0]).toContain('tocoord=22.54,113.95');
    expect(geoUrl(place)).toBe(`geo:22.54,113.95?q=22.54,113.95(${A})`);
    // The web marker takes longitude first, 113.95,22.54, the reverse of the geo: address above.
    expect(webMapUrl(place)).toContain('marker?position=113.95,22.54');
  });

  it.each([
    ['no position', {}],
    ['a position of 0, 0 (none recorded)', { lat: 0, lng: 0 }],
    ['a position out of range', { lat: 122.5, lng: 113.9 }],
  ])('with %s: a search for the address text', (_n, at) => {
    const place = { address: ADDRESS, ...at };
    expect(mapChoices(place).map((c) => [c.label, c.urls[0]])).toEqual([
      ['高德地图', `androidamap://keywordNavi?sourceApplication=tandioWorker&keyword=${A}&style=2`],
      ['百度地图', `baidumap://map/geocoder?address=${A}&src=tandioWorker`],
      ['腾讯地图', `qqmap://map/search?keyword=${A}&referer=tandioWorker`],
    ]);
    expect(geoUrl(place)).toBe(`geo:0,0?q=${A}`);
  });
});
