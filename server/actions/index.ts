// Entry scripts and their controller groups. Add a group here in one line; look-up is case-insensitive.
import { activity } from './activity.ts'
import { article } from './article.ts'
import { audit } from './audit.ts'
import { calendar } from './calendar.ts'
import { chat } from './chat.ts'
import { circle } from './circle.ts'
import { coordinate } from './coordinate.ts'
import { demo } from './demo.ts'
import { encyclopedia } from './encyclopedia.ts'
import { goodsGroup, trivia } from './home.ts'
import { identify } from './identify.ts'
import { info } from './info.ts'
import { museum } from './places.ts'
import { insect } from './insect.ts'
import { message } from './message.ts'
import { mycenter } from './mycenter.ts'
import { qrcode } from './qrcode.ts'
import { contributed } from './contributions.ts'
import { pk } from './pk.ts'
import { question } from './question.ts'
import { feedbackGroup } from './reports.ts'
import { square } from './square.ts'
import { task } from './task.ts'
import { topic } from './topicEdit.ts'
import { exchangeGoods } from './points.ts'
import type { ActionGroup } from './types.ts'

export const entries: Record<string, Record<string, ActionGroup>> = {
  '/insect/index.php': { activity, insect, article, square, info, My: mycenter, calendar, message, circle, task, qrcode, demo, audit, Chat: chat, encyclopedia, trivia, museum, coordinate, Feedback: feedbackGroup, question: { ...question, ...pk, ...contributed }, topic },
  '/vorpex/shop.php': { Goods: { ...goodsGroup, ...exchangeGoods } },
  '/ai/insect.php': { insect: identify },
}
