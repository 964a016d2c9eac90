// Entry scripts and their controllers, each under the group name of the app's address table. Add
// a controller here in one line; look-up of the controller is case-insensitive.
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
import { defineGroup, type DefinedGroup } from './types.ts'

/**
 * The outer key is the path of the entry script, the inner key the controller name from the
 * request. Both scripts have an `insect`, so a controller name alone does not identify a group.
 * The name given to defineGroup is separate from the key and may differ, as with `My` and
 * 'mycenter' or `Goods` and 'shopGoods'. Several action groups can share one controller:
 * `question` is built from three. `insect`, `article` and `square` are entered as they are,
 * without a defineGroup call here; insect.ts already makes that call. Within one script, keys must
 * differ by more than letter case.
 */
export const entries: Record<string, Record<string, DefinedGroup>> = {
  '/insect/index.php': {
    activity: defineGroup('activity', activity),
    insect,
    article,
    square,
    info: defineGroup('info', info),
    My: defineGroup('mycenter', mycenter),
    calendar: defineGroup('calendar', calendar),
    message: defineGroup('message', message),
    circle: defineGroup('circle', circle),
    task: defineGroup('task', task),
    qrcode: defineGroup('qrcode', qrcode),
    demo: defineGroup('demo', demo),
    audit: defineGroup('audit', audit),
    Chat: defineGroup('chat', chat),
    encyclopedia: defineGroup('encyclopedia', encyclopedia),
    trivia: defineGroup('trivia', trivia),
    museum: defineGroup('museum', museum),
    coordinate: defineGroup('coordinate', coordinate),
    Feedback: defineGroup('feedback', feedbackGroup),
    question: defineGroup('question', question, pk, contributed),
    topic: defineGroup('topic', topic),
  },
  '/vorpex/shop.php': { Goods: defineGroup('shopGoods', goodsGroup, exchangeGoods) },
  '/ai/insect.php': { insect: defineGroup('distinguishUrl', identify) },
}
