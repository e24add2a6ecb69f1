// The region tree addresses are placed in: provinces, cities, counties and, under some counties,
// townships and villages. Counties carry a centre point, so a place on the map finds its county.

export interface Region {
  id: number
  pid: number
  name: string
  /** the name as people write it short ("浙江", "杭州", "西湖") */
  short: string
  /** centre of a county (BD-09) */
  lng?: number
  lat?: number
}

type Node = [id: number, name: string, short: string, children?: Node[], centre?: [number, number]]

const TREE: Node[] = [
  [330000, '浙江省', '浙江', [
    [330100, '杭州市', '杭州', [
      [330102, '上城区', '上城', [
        [330102001, '湖滨街道', '湖滨', [[330102001001, '东坡路社区', '东坡路'], [330102001002, '青年路社区', '青年路']]],
      ], [120.1705, 30.2500]],
      [330105, '拱墅区', '拱墅', [], [120.1500, 30.3150]],
      [330106, '西湖区', '西湖', [
        [330106001, '北山街道', '北山', [[330106001001, '保俶路社区', '保俶路'], [330106001002, '曙光路社区', '曙光路']]],
        [330106002, '西溪街道', '西溪', [[330106002001, '文三路社区', '文三路']]],
      ], [120.1400, 30.2700]],
      [330108, '滨江区', '滨江', [
        [330108001, '长河街道', '长河', [[330108001001, '长河社区', '长河社区']]],
      ], [120.2120, 30.2090]],
    ]],
    [330200, '宁波市', '宁波', [
      [330203, '海曙区', '海曙', [], [121.5500, 29.8600]],
    ]],
  ]],
  [440000, '广东省', '广东', [
    [440100, '广州市', '广州', [
      [440106, '天河区', '天河', [], [113.3600, 23.1200]],
    ]],
    [440300, '深圳市', '深圳', [
      [440304, '福田区', '福田', [], [114.0550, 22.5220]],
      [440305, '南山区', '南山', [], [113.9300, 22.5330]],
    ]],
  ]],
  [110000, '北京市', '北京', [
    [110100, '北京市', '北京', [
      [110105, '朝阳区', '朝阳', [], [116.4430, 39.9210]],
      [110108, '海淀区', '海淀', [], [116.2980, 39.9590]],
    ]],
  ]],
  [310000, '上海市', '上海', [
    [310100, '上海市', '上海', [
      [310104, '徐汇区', '徐汇', [], [121.4370, 31.1880]],
      [310106, '静安区', '静安', [], [121.4480, 31.2290]],
    ]],
  ]],
]

function flatten(nodes: Node[], pid: number, out: Region[]): Region[] {
  for (const [id, name, short, children, centre] of nodes) {
    out.push({ id, pid, name, short, ...(centre ? { lng: centre[0], lat: centre[1] } : {}) })
    if (children) flatten(children, id, out)
  }
  return out
}

export const REGIONS: readonly Region[] = flatten(TREE, 0, [])

const by_id = new Map(REGIONS.map((r) => [r.id, r]))

export function region_of(id: number): Region | undefined {
  return by_id.get(id)
}

/** The regions under `pid` (0: the provinces), in tree order. */
export function children_of(pid: number): Region[] {
  return REGIONS.filter((r) => r.pid === pid)
}

/** The five levels of a chain, from the province down; null when `id` is not in the tree. */
export function chain_of(id: number): Region[] | null {
  const chain: Region[] = []
  let at = by_id.get(id)
  while (at) {
    chain.unshift(at)
    at = at.pid ? by_id.get(at.pid) : undefined
  }
  return chain.length ? chain : null
}

/** The county whose centre lies nearest to a point. */
export function nearest_county(lng: number, lat: number): Region | undefined {
  let best: Region | undefined
  let best_d = Infinity
  for (const r of REGIONS) {
    if (r.lng === undefined || r.lat === undefined) continue
    const d = (r.lng - lng) ** 2 + (r.lat - lat) ** 2
    if (d < best_d) {
      best = r
      best_d = d
    }
  }
  return best
}
