/**
 * Writing a comment or a reply: the input's text with its mentions, anonymity, and sending. One tap,
 * one comment: the button ignores taps while a send runs, and each comment (its target and text)
 * carries one idempotency key, so sending again after a lost answer makes it once.
 */
import { reactive, ref, watch } from 'vue'
import {
  apiNoteCommentCreate,
  apiNoteCommentReply,
  type DiaryComment,
  type FriendSearchItem,
  type MentionMember,
} from '@/api/diary'
import { diaryToRichText } from '@/common/diary-rich'
import { openLikeAnimation } from '@/common/diary'
import { createIntentKeys, refusedByService } from '@/common/intent-key'
import { failureText } from '@/http/failure-text'
import { useGuard } from '@/hooks/useGuard'
import { toast } from '@/utils/toast'
import { hideLoading, showLoading } from '@/platform/feedback'
import { hideKeyboard } from '@/platform/keyboard'
import { insertMention, keptMentions, opensPicker, randomReplyPlaceholder } from './comments-tree'

export interface CommentInputOptions {
  noteId: () => number
  /** Opens sign-in for a visitor and answers true; false for a member. */
  toLogin: () => boolean
  /** Runs `fn` after `ms` unless the tree is gone by then. */
  later: (fn: () => void, ms: number) => void
  /** After the service made the comment (`target` 0) or the reply to `target`. */
  sent: (target: number) => Promise<void>
}

export function createCommentInput(o: CommentInputOptions) {
  const shown = ref(false)
  const anonymous = ref(false)
  const form = reactive<{ is_anonymous: 0 | 1; content: string; mentions_member: MentionMember[] }>({
    is_anonymous: 0,
    content: '',
    mentions_member: [],
  })
  const target = ref(0)
  const placeholder = ref(randomReplyPlaceholder())
  const preview = ref('')
  const pickerShow = ref(false)
  const focus = ref(true)
  const textarea = ref<HTMLTextAreaElement | null>(null)
  let cursor = -1

  /** Opens the input for a comment on the post, or for a reply to `entry`. */
  function open(entry?: DiaryComment | null): void {
    if (o.toLogin()) return
    anonymous.value = false
    form.is_anonymous = 0
    form.content = ''
    form.mentions_member = []
    target.value = 0
    placeholder.value = randomReplyPlaceholder()
    if (entry) {
      target.value = entry.id
      placeholder.value = `回复${entry.username}: ${entry.content}`
    }
    pickerShow.value = false
    shown.value = true
    focus.value = true
  }

  function flipAnonymous(): void {
    anonymous.value = !anonymous.value
    o.later(() => textarea.value?.focus(), 300)
  }

  watch(
    () => [form.content, form.mentions_member.length] as const,
    () => {
      const kept = keptMentions(form.content, form.mentions_member)
      if (kept.length !== form.mentions_member.length) form.mentions_member = kept
      preview.value = form.content ? diaryToRichText(form.content, form.mentions_member, false) : ''
    },
  )

  function onInput(e: Event): void {
    const el = e.target as HTMLTextAreaElement
    form.content = el.value
    const at = el.selectionStart ?? el.value.length
    if (opensPicker(el.value, at)) {
      cursor = at
      pickerShow.value = true
      el.blur()
      hideKeyboard()
    }
  }
  function onBlur(e: Event): void {
    cursor = (e.target as HTMLTextAreaElement).selectionStart ?? form.content.length
  }
  function onFocus(): void {
    pickerShow.value = false
    focus.value = true
  }
  function onPick(m: FriendSearchItem): void {
    pickerShow.value = false
    if (!form.mentions_member.some((x) => x.id === m.member_id))
      form.mentions_member.push({ id: m.member_id, name: m.user_nickname })
    form.content = insertMention(form.content, cursor, m.user_nickname)
    o.later(() => textarea.value?.focus(), 0)
  }

  const keys = createIntentKeys()

  const send = useGuard(async () => {
    if (!form.content.trim()) {
      toast.info('请输入评论内容')
      return
    }
    form.is_anonymous = anonymous.value ? 1 : 0
    const body = {
      content: form.content,
      is_anonymous: form.is_anonymous,
      mentions_member: [...form.mentions_member],
    }
    const to = target.value
    const note = o.noteId()
    showLoading({ title: to ? '回复中...' : '评论中...', mask: true })
    const intent = JSON.stringify([to || 0, note, body])
    const key = keys.keyFor(intent)
    let answer: unknown
    try {
      answer = to
        ? await apiNoteCommentReply({ ...body, comment_id: to }, key)
        : await apiNoteCommentCreate({ ...body, note_id: note }, key)
    } catch (e) {
      hideLoading()
      if (refusedByService(e)) keys.end(intent)
      // The popup stays open with the typed text, so the member can send it again.
      const text = failureText(e)
      if (text) toast.error(text)
      return
    }
    keys.end(intent)
    hideLoading()
    if (!answer) return
    shown.value = false
    form.content = ''
    form.mentions_member = []
    toast.success(to ? '回复成功' : '评论成功')
    await o.sent(to)
    void openLikeAnimation('comment')
  })

  return {
    shown,
    anonymous,
    form,
    placeholder,
    preview,
    pickerShow,
    focus,
    textarea,
    open,
    flipAnonymous,
    onInput,
    onBlur,
    onFocus,
    onPick,
    send,
  }
}
