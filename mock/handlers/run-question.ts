/** The pre-run quiz on the college service: the quiz settings and the questions of the day. */
import { http } from 'msw'
import { withMember } from '../state'
import { COLLEGE, ok } from '../util'
import type { apiRunQuestionInfo, apiRunQuestionList } from '../../src/api/run-question'

/** Safety questions; the first of the list is the one a runner is asked. */
export const RUN_QUESTIONS = [
  {
    question: '跑步前热身的主要目的是什么？',
    answer: '提高肌肉温度，预防运动损伤',
    options: ['让跑步成绩立刻提高', '提高肌肉温度，预防运动损伤', '消耗更多能量', '缩短跑步时间'],
  },
  {
    question: '长跑途中出现胸闷、头晕时应该怎么做？',
    answer: '立即减速停下，必要时寻求帮助',
    options: ['咬牙坚持跑完', '加速跑完早点结束', '立即减速停下，必要时寻求帮助', '大量饮用冰水'],
  },
  {
    question: '夜间在校园跑步时，下列做法正确的是？',
    answer: '选择照明良好的路线，穿着醒目的衣服',
    options: ['戴降噪耳机大音量听歌', '选择照明良好的路线，穿着醒目的衣服', '走机动车道', '独自去偏僻的地方'],
  },
]

export const runQuestionHandlers = [
  http.get(
    `${COLLEGE}/v1/run/question/info`,
    withMember(() =>
      ok<typeof apiRunQuestionInfo>({
        wait_seconds: 10,
        answer_seconds: 20,
        question_count: RUN_QUESTIONS.length,
      }),
    ),
  ),
  http.get(
    `${COLLEGE}/v1/run/question/list`,
    withMember(() => ok<typeof apiRunQuestionList>(RUN_QUESTIONS)),
  ),
]
