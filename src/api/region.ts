/** Administrative regions. */
import { http } from '@/http/http'
import type { RegionNode } from '@/store/region'

export const apiCommonRegionTreeList = () =>
  http.get<RegionNode[]>('/v1/common/region/treeList', {}, {}, { host: 'college' })
