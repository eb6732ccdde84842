import { defineStore, getActivePinia } from 'pinia'
import { apiCommonRegionTreeList, type RegionNode } from '@/api/region'

export type { RegionNode }

export interface RegionOption {
  label: string
  value: string
}

/** Parent code as text ("0" for the provinces) to the child options. */
export type RegionOptions = Record<string, RegionOption[]>

export interface RegionCodes {
  provinceCode?: string
  cityCode?: string
  districtCode?: string
}

/** The tree in pre-order, each node a copy with `children` emptied and its parent's code kept. */
export function flattenRegionTree(tree: RegionNode[]): RegionNode[] {
  const out: RegionNode[] = []
  const walk = (nodes: RegionNode[] | undefined, parent: number | string) => {
    for (const node of nodes ?? []) {
      out.push({ ...node, children: [], parentValue: parent })
      walk(node.children, node.value)
    }
  }
  walk(tree, 0)
  return out
}

export function buildRegionOptions(tree: RegionNode[]): RegionOptions {
  const opt = (n: RegionNode): RegionOption => ({ label: n.label, value: String(n.value) })
  const map: RegionOptions = { '0': [] }
  for (const province of tree) {
    map['0'].push(opt(province))
    const cities = province.children ?? []
    if (!cities.length) continue
    map[String(province.value)] = cities.map(opt)
    for (const city of cities) {
      if (city.children?.length) map[String(city.value)] = city.children.map(opt)
    }
  }
  return map
}

function firstByLabel(list: RegionNode[], name: unknown): RegionNode | undefined {
  if (typeof name !== 'string' || !name) return undefined
  return list.find((n) => n.label === name)
}

/**
 * A name that several regions share (a municipality's city, a district name used in two cities)
 * is looked up under the parent found first; only without a parent does the flat lookup decide.
 */
function childByLabel(
  list: RegionNode[],
  parent: RegionNode | undefined,
  name: unknown,
): RegionNode | undefined {
  if (!parent || parent.parentValue === undefined) return firstByLabel(list, name)
  if (typeof name !== 'string' || !name) return undefined
  const parentCode = String(parent.value)
  return list.find(
    (n) => n.label === name && n.parentValue !== undefined && String(n.parentValue) === parentCode,
  )
}

/** Region codes (as text) for a province, city and district name. */
export function findRegionCodes(
  province: unknown,
  city: unknown,
  district: unknown,
  regionList?: RegionNode[],
): RegionCodes {
  const list = regionList ?? (getActivePinia() ? useRegionStore().regionList : [])
  const p = firstByLabel(list, province)
  const c = childByLabel(list, p, city)
  const d = childByLabel(list, c, district)
  const code = (n: RegionNode | undefined) => (n ? String(n.value) : undefined)
  return { provinceCode: code(p), cityCode: code(c), districtCode: code(d) }
}

/** The same lookup under the name some screens use. */
export const regionCodesByName = findRegionCodes

// One tree request at a time per store: the flat list and the options map both read it, and at
// start-up both are asked for together.
const treeLoads = new WeakMap<object, Promise<RegionNode[]>>()

function loadTree(store: object): Promise<RegionNode[]> {
  let load = treeLoads.get(store)
  if (!load) {
    load = apiCommonRegionTreeList()
      .then((tree) => (Array.isArray(tree) ? tree : []))
      .finally(() => treeLoads.delete(store))
    treeLoads.set(store, load)
  }
  return load
}

export const useRegionStore = defineStore('region', {
  state: () => ({
    regionList: [] as RegionNode[],
    regionList2: {} as RegionOptions,
  }),
  actions: {
    async updateRegionList(): Promise<void> {
      this.regionList = flattenRegionTree(await loadTree(this))
    },
    async updateRegionList2(): Promise<void> {
      this.regionList2 = buildRegionOptions(await loadTree(this))
    },
    findRegionCodes(province: unknown, city: unknown, district: unknown): RegionCodes {
      return findRegionCodes(province, city, district, this.regionList)
    },
  },
})
