/**
 * Run types, goals and checkpoint orders. The live run screen and the run detail screen keep
 * identical copies of this table in their own script contexts.
 */

export interface ServerRunType {
  name: string
  /** The run type the server stores on a run record. */
  type: number
}

export interface GoalChoice {
  label: string
  value: number
}

export const RunConstants = {
  /** Indexed by the local activity type. */
  SERVER_TYPES: [
    { name: '自由跑', type: 1 },
    { name: '校园跑', type: 3 },
    { name: '马拉松', type: 2 },
    { name: '-', type: 0 },
    { name: '健步', type: 4 },
  ] as readonly ServerRunType[],
  ACTIVITY_TYPE_NONE: 0,
  ACTIVITY_TYPE_SCHOOL: 1,
  ACTIVITY_TYPE_MARATHON: 2,
  ACTIVITY_TYPE_OTHER: 3,
  ACTIVITY_TYPE_STEP: 4,
  GOAL_TYPE_NONE: 0,
  GOAL_TYPE_DISTANCE: 1,
  GOAL_TYPE_TIME: 2,
  /** km */
  GOAL_DISTANCE: [
    { label: '1km', value: 1 },
    { label: '2km', value: 2 },
    { label: '3km', value: 3 },
    { label: '5km', value: 5 },
    { label: '10km', value: 10 },
    { label: '20km', value: 20 },
  ] as readonly GoalChoice[],
  /** minutes */
  GOAL_TIME: [
    { label: '15min', value: 15 },
    { label: '30min', value: 30 },
    { label: '45min', value: 45 },
    { label: '1h', value: 60 },
    { label: '2h', value: 120 },
    { label: '3h', value: 180 },
  ] as readonly GoalChoice[],
  REFRESH_FREE_TIMES: 4,
  /** Checkpoints passed in the given order. */
  ACTIVITY_SCH_POINT_SEQUENCE: 1,
  /** Checkpoints passed in any order. */
  ACTIVITY_SCH_POINT_RANDOM: 2,
} as const

export type ActivityType = 0 | 1 | 2 | 3 | 4

export default RunConstants
