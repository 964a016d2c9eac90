// The stand-in's in-memory data. Everything here goes back to the fixtures on reset.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { calendars, squareLikes, type CalendarFixture } from './fixtures/calendars.ts'
import { chatMessages, type ChatMessage } from './fixtures/chats.ts'
import { readAtStart } from './fixtures/messages.ts'
import { createCatalogue, type Catalogue } from './fixtures/catalogue.ts'
import { seedDetail, type DetailExtras } from './fixtures/imgdetail.ts'
import { comments, firstCommentId, type StoredComment } from './fixtures/comments.ts'
import * as encyclopedia from './fixtures/encyclopedia.ts'
import { insects, type InsectName } from './fixtures/insects.ts'
import { circleMembers, integral } from './fixtures/points.ts'
import { createPointsState, type PointsState } from './fixtures/tasks.ts'
import { shareInfo } from './fixtures/share.ts'
import { reviewers, sessions, users, type UserRecord } from './fixtures/users.ts'
import * as works from './fixtures/works.ts'
import { communitySquares } from './fixtures/community.ts'
import type { FeedbackEntry, ReportEntry } from './fixtures/reports.ts'
import { articleLikes, storedArticles, type StoredArticle } from './fixtures/articles.ts'
import { questions, type QuestionFixture } from './fixtures/questions.ts'
import { emptyQuiz, type QuizState } from './actions/question.ts'
import { pkAnswers, pkGames } from './fixtures/pk.ts'
import { contributions, type ContributedQuestion } from './fixtures/contributions.ts'
import { topics, topicSquares, type TopicFixture } from './fixtures/topics.ts'
import { pets, type PetFixture } from './fixtures/pets.ts'
import { museums, wildSpots, type MuseumFixture, type WildFixture } from './fixtures/places.ts'
import type { PlaceSubmission } from './actions/places.ts'

export interface StoredFile {
  type: string
  data: Buffer
}

export interface State {
  smsCode: string
  users: UserRecord[]
  reviewers: number[]
  sessions: Record<string, number>
  insects: InsectName[]
  shareInfo: typeof shareInfo
  // Public files by URL path without the leading "/": "oss/icon/logo.png", "shop/vorpex/…".
  files: Map<string, StoredFile>
  uploadCount: number
  comments: StoredComment[]
  // last comment id handed out
  commentSeq: number
  calendars: CalendarFixture[]
  squareLikes: Record<number, number[]>
  // Points balance per user; circle id → member ids; read message ids; completed tasks.
  integral: Record<number, number>
  circleMembers: Record<number, number[]>
  readMessages: number[]
  finishedTasks: Array<{ user_id: number; task_id: number }>
  // Sign-ins, claimed task rewards and points history.
  points: PointsState
  catalogue: Catalogue
  // Likes, votes and comment bans of catalogue images.
  imgDetail: DetailExtras
  // Users' works and follows; follower id → followed ids.
  squares: works.SquareFixture[]
  circles: works.CircleFixture[]
  articles: StoredArticle[]
  // article id → ids of the users who like it
  articleLikes: Record<number, number[]>
  subjects: works.SubjectFixture[]
  topics: TopicFixture[]
  follows: Record<number, number[]>
  // Tip-offs and revocations; feedback and corrections.
  reports: ReportEntry[]
  feedbacks: FeedbackEntry[]
  // Encyclopedia entries and, per entry id, its submissions in order.
  // `pending`: per entry id, the submitted version that waits for review (a new entry, or a change).
  encyclopedia: {
    entries: encyclopedia.StoredEntry[]
    edits: Record<number, encyclopedia.StoredEdit[]>
    pending: Record<number, encyclopedia.StoredEntry>
  }
  // Quiz questions, games, answers and shared answers.
  questions: QuestionFixture[]
  quiz: QuizState
  // Questions users contributed, with their review state.
  contributions: ContributedQuestion[]
  // One-to-one chat messages, oldest first.
  chats: ChatMessage[]
  // Wild spots and museums; proposed places waiting for review.
  wilds: WildFixture[]
  museums: MuseumFixture[]
  placeSubmissions: PlaceSubmission[]
  // Insect pets; a birthday is "YYYY-MM-DD" or empty.
  pets: StoredPet[]
  // Object-storage key → what its upload completes (the storage's callback to the server).
  ossCallbacks: Map<string, () => void>
}

export interface StoredPet extends Omit<PetFixture, 'age_days'> {
  birthday: string
}

/** The local date `days` days before now, as "YYYY-MM-DD". */
export function daysAgo(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const mimeTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
}

export const mimeOf = (path: string) => mimeTypes[extname(path).toLowerCase()] ?? 'application/octet-stream'

// URL prefix → fixture folder whose files it serves.
const fixtureFolders: Record<string, string> = { oss: 'images', shop: 'shop', 'insect/Public': 'pages' }

let fixtureFiles: Map<string, StoredFile> | undefined

function loadFixtureFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>()
  for (const [prefix, folder] of Object.entries(fixtureFolders)) {
    const root = fileURLToPath(new URL(`./fixtures/${folder}`, import.meta.url))
    if (!existsSync(root)) continue
    for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const file = join(root, name)
      if (!statSync(file).isFile()) continue
      files.set(`${prefix}/${name.split('\\').join('/')}`, { type: mimeOf(name), data: readFileSync(file) })
    }
  }
  return files
}

export function createState(smsCode: string): State {
  fixtureFiles ??= loadFixtureFiles()
  const catalogue = createCatalogue((path) => fixtureFiles?.get('oss/' + path)?.data)
  const imgDetail = seedDetail(catalogue)
  return {
    smsCode,
    users: structuredClone(users),
    reviewers: [...reviewers],
    sessions: { ...sessions },
    insects: structuredClone(insects),
    shareInfo: structuredClone(shareInfo),
    files: new Map(fixtureFiles),
    uploadCount: 0,
    comments: structuredClone(comments),
    commentSeq: firstCommentId,
    calendars: structuredClone(calendars),
    squareLikes: structuredClone(squareLikes),
    integral: { ...integral },
    circleMembers: structuredClone(circleMembers),
    readMessages: [...readAtStart],
    finishedTasks: [],
    points: createPointsState(),
    catalogue,
    imgDetail,
    squares: structuredClone([...works.squares, ...works.circleSquares, ...communitySquares, ...topicSquares]),
    circles: structuredClone(works.circles),
    articles: structuredClone(storedArticles),
    articleLikes: structuredClone(articleLikes),
    subjects: structuredClone(works.subjects),
    topics: structuredClone(topics),
    follows: structuredClone(works.follows),
    reports: [],
    feedbacks: [],
    encyclopedia: { entries: structuredClone(encyclopedia.entries), edits: structuredClone(encyclopedia.edits), pending: {} },
    questions: structuredClone(questions),
    quiz: { ...emptyQuiz(), games: structuredClone(pkGames), answers: structuredClone(pkAnswers) },
    contributions: structuredClone(contributions),
    chats: structuredClone(chatMessages),
    pets: pets.map(({ age_days, ...pet }) => ({ ...pet, birthday: daysAgo(age_days) })),
    ossCallbacks: new Map(),
    wilds: structuredClone(wildSpots),
    museums: structuredClone(museums),
    placeSubmissions: [],
  }
}
