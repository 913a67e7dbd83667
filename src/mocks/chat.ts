// Sample routes of the customer-service chat: the conversation list, the history per peer, the
// stored messages and read marks, the user signature, and the chat and AI-assistant settings;
// also the AI assistant's streamed answers, served on the app's own origin as the AI host.
import { sysConfig } from './config'
import { copy, defineRoutes, ok, type MockSettings } from './route-kit'
import { memberIdOf } from './session'
import { memberOf } from './member'

/** The customer service, the peer that answers over the loopback chat client. */
export const SERVICE_ID = '10000'
const IM_KEY = 'vesk_'

const MINUTE = 60000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const avatar = (name: string) => `/static/img/chat/${name}.svg`

/** Backend settings of the chat pages; the sample settings route reads them from here. */
export const chatConfig: Record<string, string> = {
  // Only what a client needs to reach the service; the signing key stays on the backend.
  tencentcloud_info: JSON.stringify({ SDKAppID: 1600012345, userSigExpire: 604800 }),
  warningTitle: '以上回答由AI生成，仅供参考，如有身体不适请及时就医。',
}

export interface ChatRow {
  toId: string
  nickname: string
  avatar: string
  gradeName?: string
  antiNum?: number
  msgType?: number
  content?: string
  timestamp?: number
}

export interface ChatRecord {
  memberChatId: number
  fromId: string
  toId: string
  fromAvatarUrl: string
  fromMemberName: string
  fromMemberPhone: string
  toAvatarUrl: string
  toGradeName: string
  msgType: number
  isShowTime: number
  content: string
  timestamp: number
}

function seedRows(now: number): ChatRow[] {
  return [
    {
      toId: SERVICE_ID,
      nickname: '青岚健康客服',
      avatar: avatar('service'),
      gradeName: '官方客服',
      antiNum: 2,
      msgType: 0,
      content: '您好，请问还有什么可以帮您？',
      timestamp: now - MINUTE,
    },
    {
      toId: '20001',
      nickname: '王晓梅',
      avatar: avatar('wang'),
      gradeName: '健康顾问',
      antiNum: 0,
      msgType: 0,
      content: '明天上午九点的体检已为您预约好了。',
      timestamp: now - 35 * MINUTE,
    },
    {
      toId: '20002',
      nickname: '张建国',
      avatar: avatar('zhang'),
      gradeName: '营养师',
      antiNum: 1,
      msgType: 0,
      content: '晚餐建议少油少盐，多吃蔬菜。',
      timestamp: now - 3 * HOUR,
    },
    {
      toId: '20003',
      nickname: '陈思远',
      avatar: avatar('chen'),
      gradeName: '医助专员',
      antiNum: 5,
      msgType: 0,
      content: '报告已经出来了，您方便时看一下。',
      timestamp: now - DAY,
    },
    {
      toId: '20004',
      nickname: '刘芳',
      avatar: avatar('liu'),
      gradeName: '健康顾问',
      antiNum: 12,
      msgType: 0,
      content: '本周的健康讲座名额还有剩余。',
      timestamp: now - 2 * DAY,
    },
    {
      toId: '20005',
      nickname: '赵雅琴',
      avatar: avatar('zhao'),
      gradeName: '康复师',
      antiNum: 1,
      msgType: 1,
      content: '/static/img/chat/photo.svg',
      timestamp: now - 5 * DAY,
    },
    {
      toId: '20006',
      nickname: '孙浩',
      avatar: avatar('sun'),
      gradeName: '健康顾问',
      antiNum: 0,
      msgType: 0,
      content: '',
      timestamp: now - 12 * DAY,
    },
    {
      toId: '20007',
      nickname: '周婷',
      avatar: `${avatar('zhou')}?size=100&v=2#a`,
      gradeName: '营养师',
      antiNum: 3,
      msgType: 0,
      content: '满减码 A&B#7?x=1 可抵 20%',
      timestamp: now - 30 * DAY,
    },
    {
      toId: '20008',
      nickname: '吴磊',
      avatar: avatar('wu'),
      gradeName: '医助专员',
      antiNum: 0,
      msgType: 0,
      content: '好的，我们下次复诊时再确认。',
      timestamp: now - 60 * DAY,
    },
    {
      toId: '20009',
      nickname: '郑丽',
      avatar: avatar('zheng'),
      gradeName: '健康顾问',
      antiNum: 0,
      msgType: 0,
      content: '感谢您对青岚健康的信任！',
      timestamp: now - 120 * DAY,
    },
    {
      toId: '20010',
      nickname: '黄敏',
      avatar: avatar('huang'),
      gradeName: '康复师',
      antiNum: 0,
      msgType: 0,
      content: '记得每天做三组拉伸。',
      timestamp: now - 200 * DAY,
    },
    {
      toId: '20011',
      nickname: '何军',
      avatar: avatar('he'),
      gradeName: '营养师',
      antiNum: 0,
      msgType: 0,
      content: '新年快乐，祝您身体健康！',
      timestamp: now - 365 * DAY,
    },
  ]
}

const SERVICE_LINES = [
  '您好，欢迎咨询青岚健康在线客服。',
  '我想了解一下会员权益。',
  '会员可享受免费健康咨询、医助预约优先等权益。',
  '医助服务怎么预约？',
  '在“医助”页面选择服务后填写预约表单即可。',
]

// The 25 stored messages with the customer service, oldest first.
function seedServiceHistory(now: number, memberId: string): ChatRecord[] {
  return Array.from({ length: 25 }, (_, i) => {
    const fromService = i % 2 === 0
    return record({
      memberChatId: 5001 + i,
      fromId: fromService ? SERVICE_ID : memberId,
      toId: fromService ? memberId : SERVICE_ID,
      fromService,
      content: SERVICE_LINES[i % SERVICE_LINES.length] + `（第${i + 1}条）`,
      isShowTime: i % 5 === 0 ? 1 : 0,
      timestamp: now - (25 - i) * 2 * HOUR,
    })
  })
}

function record(o: {
  memberChatId: number
  fromId: string
  toId: string
  fromService: boolean
  content: string
  isShowTime: number
  timestamp: number
}): ChatRecord {
  const service = rows.find((r) => r.toId === SERVICE_ID)
  const member = memberOf(o.fromService ? o.toId : o.fromId).info.avatar ?? ''
  return {
    memberChatId: o.memberChatId,
    fromId: o.fromId,
    toId: o.toId,
    fromAvatarUrl: o.fromService ? (service?.avatar ?? '') : member,
    fromMemberName: o.fromService ? '青岚健康客服' : '青岚会员',
    fromMemberPhone: o.fromService ? '' : '13800000000',
    toAvatarUrl: o.fromService ? member : (service?.avatar ?? ''),
    toGradeName: o.fromService ? '青岚会员' : '青岚健康客服',
    msgType: 0,
    isShowTime: o.isShowTime,
    content: o.content,
    timestamp: o.timestamp,
  }
}

let rows: ChatRow[] = []
/** Stored messages, by peer id. */
let history = new Map<string, ChatRecord[]>()
let nextChatId = 6000

export function reset(): void {
  // mock_chatSettingNotJson: a chat setting that is not JSON text.
  sysConfig.set('tencentcloud_info', (settings) =>
    settings.get('mock_chatSettingNotJson') ? '维护中' : chatConfig.tencentcloud_info,
  )
  sysConfig.set('warningTitle', chatConfig.warningTitle)
  const now = Date.now()
  rows = seedRows(now)
  history = new Map([[SERVICE_ID, seedServiceHistory(now, '10086')]])
  nextChatId = 6000
}

/** The signature the sample backend issues; the loopback chat client accepts only these. */
export const sampleUserSig = (userID: string): string => `sample-sig.${userID}.604800`

/** A peer's answer (from the loopback client) becomes its stored message and raises its unread count. */
export function peerAnswered(peerId: string, memberId: string, content: string): void {
  const row = rows.find((r) => r.toId === peerId)
  if (!row) return
  const now = Date.now()
  const list = history.get(peerId) ?? []
  list.push({
    ...record({
      memberChatId: nextChatId++,
      fromId: peerId,
      toId: memberId,
      fromService: peerId === SERVICE_ID,
      content,
      isShowTime: 0,
      timestamp: now,
    }),
    fromAvatarUrl: row.avatar,
    fromMemberName: row.nickname,
  })
  history.set(peerId, list)
  row.antiNum = (row.antiNum ?? 0) + 1
  row.content = content
  row.msgType = 0
  row.timestamp = now
}

const query = (request: Request) => new URL(request.url).searchParams

/** The AI assistant's sample answers by question; any other question gets `aiOtherAnswer`. */
export const aiAnswers: Record<string, string> = {
  青岚健康简介:
    '青岚健康是一家专注于家庭健康管理的服务品牌，提供健康课程、医助陪诊、专家挂号、报告解读和健康商城等服务。\n\n您可以在“首页”学习健康课程，在“医助”预约陪诊服务，在“商圈”选购健康好物。',
  '如何预约医助服务？':
    '预约医助服务只需三步：\n1. 打开“医助”页面，选择门诊陪诊、专家挂号、报告解读或住院陪护；\n2. 填写就诊人、医院和期望时间；\n3. 提交后等待审核，审核通过即可付款。\n\n如有疑问，也可以联系在线客服。',
  '会员有哪些权益？':
    '青岚会员可以享受：\n· 全部VIP健康课程免费学习；\n· 医助服务优先安排；\n· 商城积分加倍与专属优惠券；\n· 每日签到额外奖励。\n\n在“我的”页面点击“升级会员”即可开通。',
}
export const aiOtherAnswer = (question: string) =>
  `关于“${question}”：这是青岚AI的示例回答。建议您结合自身情况，必要时咨询专业医生；如需人工帮助，请联系在线客服。`

/** Pause between two chunks of a streamed answer. */
export const AI_CHUNK_MS = 100
const AI_EVENT_CHARS = 6

/**
 * The chunks a streamed answer arrives in: an opening event without text, the answer in
 * events of a few characters, and a closing line that is no JSON. Among them one chunk holds
 * two events and one event is cut across two chunks, as a real stream may do.
 */
export function aiChunks(answer: string): string[] {
  const event = (data: unknown) => `data:${JSON.stringify({ code: 0, data })}`
  const pieces = Array.from({ length: Math.ceil(answer.length / AI_EVENT_CHARS) }, (_, i) =>
    answer.slice(i * AI_EVENT_CHARS, (i + 1) * AI_EVENT_CHARS),
  )
  const events = pieces.map((text) => event({ text }))
  const chunks = [`${event({ sessionId: 'sample-session' })}\n\n`]
  if (events.length >= 3) {
    chunks.push(`${events[0]}\n\n${events[1]}\n\n`)
    const cut = Math.floor(events[2].length / 2)
    chunks.push(events[2].slice(0, cut), `${events[2].slice(cut)}\n\n`)
    events.splice(0, 3)
  }
  for (const e of events) chunks.push(`${e}\n\n`)
  chunks.push('data: [DONE]\n\n')
  return chunks
}

/** How a sample stream ends: closed, dropped by the network, or stalled (nothing more, ever). */
type StreamEnd = 'close' | 'drop' | 'stall'

function streamOf(chunks: string[], end: StreamEnd): Response {
  const encoder = new TextEncoder()
  let timer: ReturnType<typeof setTimeout> | undefined
  const body = new ReadableStream<Uint8Array>({
    start(ctrl) {
      let i = 0
      const next = () => {
        if (i < chunks.length) {
          ctrl.enqueue(encoder.encode(chunks[i++]))
          timer = setTimeout(next, AI_CHUNK_MS)
        } else if (end === 'close') ctrl.close()
        else if (end === 'drop') ctrl.error(new TypeError('connection dropped'))
      }
      timer = setTimeout(next, AI_CHUNK_MS)
    },
    cancel() {
      clearTimeout(timer)
    },
  })
  return new Response(body, { headers: { 'Content-Type': 'text/event-stream; charset=utf-8' } })
}

/**
 * mock_aiStream: "error" answers 500 without a body, "empty" a stream without events, "drop"
 * breaks off after a few chunks, "stall" sends a few chunks and then nothing more.
 */
function aiSession(request: Request, settings: MockSettings): Response {
  const q = query(request)
  const question = q.get('inputMsg') ?? ''
  const mode = settings.get('mock_aiStream')
  if (mode === 'error') return new Response(null, { status: 500 })
  if (!question || q.get('platformType') !== 'tesbarmorlin') return new Response(null, { status: 400 })
  if (mode === 'empty') return streamOf([], 'close')
  const chunks = aiChunks(aiAnswers[question] ?? aiOtherAnswer(question))
  if (mode === 'drop' || mode === 'stall') return streamOf(chunks.slice(0, 4), mode)
  return streamOf(chunks, 'close')
}
const signedOut = { code: 401, msg: '请先登录' }

async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await request.json()
    return b && typeof b === 'object' ? (b as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export const routes = defineRoutes(
  {
    method: 'GET',
    path: '/app/memberChat/getMemberChatList',
    reply: (request, settings) => {
      if (memberIdOf(request) === null) return signedOut
      const q = query(request)
      const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
      let list = [...rows].sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0))
      // mock_chatManyUnread: one adviser with more unread messages than the badge counts.
      if (settings.get('mock_chatManyUnread'))
        list = list.map((r) => (r.toId === '20004' ? { ...r, antiNum: 150 } : r))
      return ok({ total: list.length, list: copy(list.slice((pageNum - 1) * pageSize, pageNum * pageSize)) })
    },
  },
  {
    method: 'GET',
    path: '/app/memberChat/getMemberChatContentList',
    reply: (request) => {
      if (memberIdOf(request) === null) return signedOut
      const q = query(request)
      const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
      const minId = Number(q.get('minId')) || 0
      const all = history.get(q.get('toId') ?? '') ?? []
      const older = minId ? all.filter((r) => r.memberChatId < minId) : all
      // Newest page first: the records just before minId, oldest first.
      return ok({ total: all.length, list: copy(older.slice(Math.max(0, older.length - pageSize))) })
    },
  },
  {
    method: 'POST',
    path: '/app/memberChat/addMemberChat',
    reply: async (request) => {
      const memberId = memberIdOf(request)
      if (memberId === null) return signedOut
      const b = await body(request)
      const toId = String(b.toId ?? '')
      const row = rows.find((r) => r.toId === toId)
      if (!row || typeof b.content !== 'string') return { code: 500, msg: '对方不存在', status: 500 }
      const now = Date.now()
      const list = history.get(toId) ?? []
      list.push({
        ...record({
          memberChatId: nextChatId++,
          fromId: memberId,
          toId,
          fromService: false,
          content: b.content,
          isShowTime: Number(b.isShowTime) ? 1 : 0,
          timestamp: now,
        }),
        toAvatarUrl: row.avatar,
        toGradeName: row.nickname,
      })
      history.set(toId, list)
      row.content = b.content
      row.msgType = 0
      row.timestamp = now
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/app/memberChat/editIsAnti/:toId',
    reply: (request) => {
      if (memberIdOf(request) === null) return signedOut
      const toId = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
      const row = rows.find((r) => r.toId === toId)
      if (row) row.antiNum = 0
      return ok()
    },
  },
  {
    method: 'GET',
    path: '/app/memberChat/getUserSig',
    reply: (request) => {
      const memberId = memberIdOf(request)
      if (memberId === null) return signedOut
      const userID = query(request).get('userID') ?? ''
      // Signed only for the member the token names.
      if (userID !== IM_KEY + memberId) return { code: 403, msg: '无权获取该用户的签名' }
      return ok({
        sdkAppId: JSON.parse(chatConfig.tencentcloud_info).SDKAppID,
        userSig: sampleUserSig(userID),
      })
    },
  },
  {
    method: 'GET',
    path: '/app/chat/session',
    atOrigin: true,
    reply: aiSession,
  },
  {
    method: 'GET',
    path: '/app/chat/getChatCountTips',
    // mock_chatTipsEmpty: no tips text.
    reply: (_request, settings) =>
      ok(settings.get('mock_chatTipsEmpty') ? '' : '今日可免费提问 20 次，已提问 0 次'),
  },
  {
    method: 'GET',
    path: '/app/home/dictType/hot_chat_dict_v2',
    // mock_chatDictEmpty: an empty dictionary.
    reply: (_request, settings) =>
      ok(
        settings.get('mock_chatDictEmpty')
          ? []
          : [
              { dictLabel: '青岚健康简介', dictValue: '1' },
              { dictLabel: '如何预约医助服务？', dictValue: '2' },
              { dictLabel: '会员有哪些权益？', dictValue: '3' },
            ],
      ),
  },
)
