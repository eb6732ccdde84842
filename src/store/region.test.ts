/*
 * Checks how region names become codes and how the region store loads its two lists. The lookup
 * tests work on the sample tree flattened once into a list, where each node keeps its parent's
 * code, and compare province, city and district codes as text. The list tests use a small
 * hand-made tree for the two conversions. The loading tests then go through the store and mocked
 * services, counting requests to show when two loads share one tree read and when a new read
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { regionTree } from '../../mock/fixtures/regions'
import { sent } from '../../tests/unit/order/order-fixture'
import { envConfig } from '@/config/env'
import { installRequestInterceptor } from '@/http/http'
import {
  buildRegionOptions,
  findRegionCodes,
  flattenRegionTree,
  useRegionStore,
  type RegionNode,
} from './region'

installRequestInterceptor()
/**
 * Flattening adds the parentValue that the lookup needs to tell regions of the same name apart,
 * and its pre-order decides which one a flat lookup meets first.
 */
const list = flattenRegionTree(regionTree())

describe('findRegionCodes', () => {
  // 普陀区 shows both paths: under 舟山市 it is 330903, but with an unknown city there is no parent to
  // search under, and the first match in the whole list is 310107 in Shanghai.
  it.each([
    {
      name: 'a province, its city and district',
      names: ['浙江省', '杭州市', '西湖区'],
      codes: ['330000', '330100', '330106'],
    },
    {
      name: 'a city named like its province gets the city code',
      names: ['北京市', '北京市', '海淀区'],
      codes: ['110000', '110100', '110108'],
    },
    {
      name: 'Shanghai likewise',
      names: ['上海市', '上海市', '普陀区'],
      codes: ['310000', '310100', '310107'],
    },
    {
      name: 'a district name of two cities is looked up under the city found',
      names: ['浙江省', '舟山市', '普陀区'],
      codes: ['330000', '330900', '330903'],
    },
    {
      name: 'Shenzhen under Guangdong',
      names: ['广东省', '深圳市', '南山区'],
      codes: ['440000', '440300', '440305'],
    },
    {
      name: 'an unknown province falls back to the flat lookup',
      names: ['', '杭州市', '滨江区'],
      codes: [undefined, '330100', '330108'],
    },
    {
      name: 'an unknown city falls back to the flat lookup for the district',
      names: ['浙江省', '某某市', '普陀区'],
      codes: ['330000', undefined, '310107'],
    },
    {
      name: 'a city not under the province found is not taken from elsewhere',
      names: ['浙江省', '广州市', '天河区'],
      codes: ['330000', undefined, '440106'],
    },
    {
      name: 'nothing known',
      names: ['江苏省', '南京市', '鼓楼区'],
      codes: [undefined, undefined, undefined],
    },
  ])('$name', ({ names, codes }) => {
    const r = findRegionCodes(names[0], names[1], names[2], list)
    expect([r.provinceCode, r.cityCode, r.districtCode]).toEqual(codes)
  })

  it('answers three absent codes with an empty list, also through the store', () => {
    expect(findRegionCodes('北京市', '北京市', '东城区')).toEqual({})
    // toEqual treats a key holding undefined like a missing key, so this result and the {} above
    // describe the same answer.
    expect(findRegionCodes('北京市', '北京市', '东城区', [])).toEqual({
      provinceCode: undefined,
      cityCode: undefined,
      districtCode: undefined,
    })
  })

  it('with a list that has no parent codes, answers the first exact match of each name', () => {
    // With parentValue removed, a found province cannot narrow the search and the city falls back
    // to the flat lookup. 北京市 then matches the province node, which comes first, so the city code
    // is 110000 instead of 110100.
    const legacy = list.map(({ parentValue: _p, ...n }) => n as RegionNode)
    expect(findRegionCodes('北京市', '北京市', '朝阳区', legacy)).toMatchObject({
      provinceCode: '110000',
      cityCode: '110000',
    })
  })
})

describe('region lists', () => {
  // Covers both ways of having no children: an empty array on A2市 and B省, and no children key at
  // all on A1区.
  const tree: RegionNode[] = [
    {
      label: 'A省',
      value: 1,
      children: [
        { label: 'A1市', value: 11, children: [{ label: 'A1区', value: 111 }] },
        { label: 'A2市', value: 12, children: [] },
      ],
    },
    { label: 'B省', value: 2, children: [] },
  ]

  it('flattens in pre-order with children emptied', () => {
    expect(flattenRegionTree(tree).map((n) => [n.label, n.children, n.parentValue])).toEqual([
      ['A省', [], 0],
      ['A1市', [], 1],
      ['A1区', [], 11],
      ['A2市', [], 1],
      ['B省', [], 0],
    ])
  })

  it('builds the options map: no entry for a region without children', () => {
    // Codes turn into text both as keys and as values. Codes 12 and 2 get no key, while '0' is
    // there for any tree, even an empty one.
    expect(buildRegionOptions(tree)).toEqual({
      '0': [
        { label: 'A省', value: '1' },
        { label: 'B省', value: '2' },
      ],
      '1': [
        { label: 'A1市', value: '11' },
        { label: 'A2市', value: '12' },
      ],
      '11': [{ label: 'A1区', value: '111' }],
    })
  })

  it('loads both lists from the sample services; a failure leaves them empty', async () => {
    const store = useRegionStore()
    await store.updateRegionList()
    await store.updateRegionList2()
    expect(store.regionList[0]).toMatchObject({ label: '北京市', value: 110000, children: [] })
    expect(store.regionList2['330100']).toContainEqual({ label: '西湖区', value: '330106' })
    expect(store.findRegionCodes('广东省', '广州市', '天河区').districtCode).toBe('440106')

    // Pinia returns the same store instance again, so the list loaded above must be emptied first;
    // otherwise the last check could not show that the failed load wrote nothing.
    const fresh = useRegionStore()
    fresh.regionList = []
    server.use(
      mswHttp.get(`${envConfig.collegeBaseUrl}/v1/common/region/treeList`, () =>
        HttpResponse.json({ code: 0, msg: '系统繁忙' }),
      ),
    )
    await expect(fresh.updateRegionList()).rejects.toThrow('系统繁忙')
    expect(fresh.regionList).toEqual([])
  })

  it('asked for both lists at once, as at start-up, reads the tree once; a later ask reads it again', async () => {
    const asked = sent('/v1/common/region/treeList')
    const store = useRegionStore()
    // All three calls reach loadTree before the first answer arrives and share the one pending
    // promise kept for this store.
    await Promise.all([store.updateRegionList(), store.updateRegionList2(), store.updateRegionList2()])
    expect(asked).toHaveLength(1)
    expect(store.regionList[0]).toMatchObject({ label: '北京市', value: 110000 })
    expect(store.regionList2['0']).toContainEqual({ label: '浙江省', value: '330000' })
    // The pending entry is removed as soon as the load settles, before the callers resume, so this
    // call sends a second request.
    await store.updateRegionList2()
    expect(asked).toHaveLength(2)
  })

  it('a failed tree read fails both lists and leaves no answer behind for the next ask', async () => {
    const asked = sent('/v1/common/region/treeList')
    const store = useRegionStore()
    store.regionList = []
    store.regionList2 = {}
    server.use(
      mswHttp.get(`${envConfig.collegeBaseUrl}/v1/common/region/treeList`, () => HttpResponse.error(), {
        once: true,
      }),
    )
    // allSettled waits for both rejections and reports each; Promise.all would stop at the first.
    const both = await Promise.allSettled([store.updateRegionList(), store.updateRegionList2()])
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(asked).toHaveLength(1)
    // The failing handler applied once only, so this read reaches the sample service, provided the
    // rejected promise is no longer kept.
    await store.updateRegionList2()
    expect(store.regionList2['0']).toContainEqual({ label: '浙江省', value: '330000' })
  })
})
