// What the order world offers besides the orders: the service projects, the reasons to cancel or
// suspend, and the questionnaire. Fixed data, the same for every technician.

export interface Project {
  id: number
  name: string
  thumb: string
  /**
   * Whole cents, so sums stay exact: 9950 is 99.50 yuan.
   */
  price_cents: number
  /**
   * May equal price_cents, as it does for project 16.
   */
  old_price_cents: number
  minutes: number
  effect: string
  sold_num: number
}

/**
 * dispatchOrder picks an item as 11 + (n % 5), so ids 11 to 15 must stay without a gap, and the
 * customer's add-service action names 16 directly. Renumbering or removing one leaves those
 * callers with an id that is not here.
 */
export const PROJECTS: Project[] = [
  {
    id: 11,
    name: '全身经络推拿',
    thumb: '/sandbox-assets/orders/project-1.svg',
    price_cents: 12800,
    old_price_cents: 15800,
    minutes: 60,
    effect: '疏通经络,缓解疲劳',
    sold_num: 3281,
  },
  {
    id: 12,
    name: '肩颈舒缓调理',
    thumb: '/sandbox-assets/orders/project-2.svg',
    price_cents: 9950,
    old_price_cents: 12800,
    minutes: 45,
    effect: '放松肩颈,改善僵硬',
    sold_num: 2150,
  },
  {
    id: 13,
    name: '足底反射疗法',
    thumb: '/sandbox-assets/orders/project-3.svg',
    price_cents: 8800,
    old_price_cents: 9800,
    minutes: 40,
    effect: '促进循环,改善睡眠',
    sold_num: 1764,
  },
  {
    id: 14,
    name: '艾灸温养',
    thumb: '/sandbox-assets/orders/project-4.svg',
    price_cents: 15800,
    old_price_cents: 19800,
    minutes: 70,
    effect: '温经散寒,调理气血',
    sold_num: 902,
  },
  {
    id: 15,
    name: '头部放松',
    thumb: '/sandbox-assets/orders/project-5.svg',
    price_cents: 6800,
    old_price_cents: 8800,
    minutes: 30,
    effect: '缓解头痛,舒缓压力',
    sold_num: 1320,
  },
  {
    id: 16,
    name: '加钟30分钟',
    thumb: '/sandbox-assets/orders/project-6.svg',
    price_cents: 6400,
    old_price_cents: 6400,
    minutes: 30,
    effect: '延长本次服务时间',
    sold_num: 4410,
  },
]

/**
 * Gives undefined for an unknown id, so callers must check. The result is the shared catalogue
 * entry and not a copy, so changing it would change the project for all later readers.
 */
export function projectById(id: number): Project | undefined {
  return PROJECTS.find((p) => p.id === id)
}

/** type 1 cancel reasons, type 2 suspend reasons. */
export const REASONS: Record<1 | 2, { id: number; title: string }[]> = {
  1: [
    { id: 1, title: '客户不在服务地址' },
    { id: 2, title: '客户要求取消' },
    { id: 3, title: '服务环境存在安全隐患' },
    { id: 4, title: '客户身体状况不适合服务' },
  ],
  2: [
    { id: 11, title: '客户临时有事' },
    { id: 12, title: '交通受阻' },
    { id: 13, title: '技师身体不适' },
  ],
}

export interface Question {
  id: number
  title: string
  /**
   * 1 makes an answer compulsory; a question with 0 may be sent without an option.
   */
  is_must: 0 | 1
  /**
   * Option ids do not repeat across questions: question 2 has 201 to 203. is_can_input is 1 where
   * the option takes a remark of its own, as 203 does.
   */
  option_data: { id: number; choose_option_title: string; is_can_input: 0 | 1 }[]
}

export const QUESTIONS: Question[] = [
  {
    id: 1,
    title: '客户对本次服务是否满意',
    is_must: 1,
    option_data: [
      { id: 101, choose_option_title: '满意', is_can_input: 0 },
      { id: 102, choose_option_title: '一般', is_can_input: 0 },
      { id: 103, choose_option_title: '不满意', is_can_input: 0 },
    ],
  },
  {
    id: 2,
    title: '服务过程中是否有异常情况',
    is_must: 1,
    option_data: [
      { id: 201, choose_option_title: '无', is_can_input: 0 },
      { id: 202, choose_option_title: '客户有不当要求', is_can_input: 0 },
      { id: 203, choose_option_title: '其他情况', is_can_input: 1 },
    ],
  },
  {
    id: 3,
    title: '客户是否愿意再次预约',
    is_must: 0,
    option_data: [
      { id: 301, choose_option_title: '愿意', is_can_input: 0 },
      { id: 302, choose_option_title: '不确定', is_can_input: 0 },
    ],
  },
]

/** Completed orders without a questionnaire beyond which no new order can be taken. */
export const MAX_OPEN_QUESTIONNAIRES = 5

/** Within this long after the clock-in a cancellation refunds the customer in full. */
export const FULL_REFUND_MS = 20 * 60_000

/**
 * The digits come first, so parseInt reads the number back: 60 gives '60分钟', which parses to 60.
 */
export const minutesText = (minutes: number): string => `${minutes}分钟`
