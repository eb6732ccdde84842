/** Administrative regions. */
import { http } from '@/http/http'

/** One region of the administrative tree; further fields of the answer stay in the node. */
export interface RegionNode {
  label: string
  value: number | string
  children?: RegionNode[]
  /** Code of the region one level up (0 for a province); set when the tree is flattened. */
  parentValue?: number | string
  [extra: string]: unknown
}

export const apiCommonRegionTreeList = () =>
  http.get<RegionNode[]>('/v1/common/region/treeList', {}, {}, { host: 'college' })
