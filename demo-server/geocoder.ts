// A stand-in for the map vendor's reverse geocoding: the nearest of a few
// large cities answers for any position.

type Place = { lng: number; lat: number; province: string; city: string; district: string; street: string }

/**
 * Must not be empty, as the search starts from the first entry. Where city equals province, the
 * address names it once.
 */
const PLACES: Place[] = [
  { lng: 116.407, lat: 39.904, province: '北京市', city: '北京市', district: '东城区', street: '东长安街' },
  { lng: 121.474, lat: 31.23, province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' },
  { lng: 113.264, lat: 23.129, province: '广东省', city: '广州市', district: '越秀区', street: '府前路' },
  { lng: 114.058, lat: 22.543, province: '广东省', city: '深圳市', district: '福田区', street: '福中三路' },
  { lng: 120.155, lat: 30.274, province: '浙江省', city: '杭州市', district: '上城区', street: '解放东路' },
  { lng: 104.066, lat: 30.572, province: '四川省', city: '成都市', district: '青羊区', street: '人民南路' },
  { lng: 114.305, lat: 30.593, province: '湖北省', city: '武汉市', district: '江岸区', street: '沿江大道' },
  { lng: 108.94, lat: 34.341, province: '陕西省', city: '西安市', district: '新城区', street: '西新街' },
  { lng: 118.797, lat: 32.059, province: '江苏省', city: '南京市', district: '玄武区', street: '北京东路' },
  { lng: 117.2, lat: 39.084, province: '天津市', city: '天津市', district: '和平区', street: '南京路' },
  { lng: 106.551, lat: 29.563, province: '重庆市', city: '重庆市', district: '渝中区', street: '人民路' },
]

/**
 * status tells the two forms apart, so regeocode can be read only after checking for '1'.
 */
export type RegeoReply =
  | { status: '1'; info: 'OK'; infocode: '10000'; regeocode: { addressComponent: { province: string; city: string; district: string }; formatted_address: string } }
  | { status: '0'; info: string; infocode: string }

export function regeo(query: URLSearchParams): RegeoReply {
  // Only the presence of a key is tested, and any non-empty one will do.
  if (!query.get('key')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  // Longitude comes first, then latitude. Spaces around either are allowed, but a plus sign or an
  // exponent is not.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('location') ?? '')
  const lng = m ? Number(m[1]) : NaN
  const lat = m ? Number(m[2]) : NaN
  // The test of m is needed on its own: comparisons with NaN are false, so the range checks would
  // let a failed match through.
  if (!m || Math.abs(lng) > 180 || Math.abs(lat) > 90) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  let best = PLACES[0]
  let bestD = Infinity
  for (const p of PLACES) {
    // Squared degrees, without a root, since only the order counts. For 113.9,22.5 Shenzhen gives
    // about 0.027 and Guangzhou about 0.80, so Shenzhen answers.
    const d = (p.lng - lng) ** 2 + (p.lat - lat) ** 2
    // The strict comparison keeps the earlier entry on a tie.
    if (d < bestD) {
      bestD = d
      best = p
    }
  }
  const { province, city, district, street } = best
  // Gives 北京市东城区东长安街 with the name once, but 广东省深圳市福田区福中三路 with both.
  const prefix = province === city ? province : province + city
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: { addressComponent: { province, city, district }, formatted_address: `${prefix}${district}${street}` },
  }
}
