// Feedback about the app (the `Feedback` controller).
import { callAction, ignoreReply } from './call'

export interface FeedbackFields {
  user_id: number
  content: string
  /** a mobile number or an e-mail address; left out when none was given */
  contact?: string
  /** the pictures' stored paths joined by commas; left out when none */
  img?: string
}

export function submitFeedback(fields: FeedbackFields): Promise<void> {
  return callAction('feedback', 'submit', { ...fields }, ignoreReply)
}
