// Comics that community members drew: made from the feed's card like any other id, but credited
// to the member, so the comic page and the member's home page name the same author.
// Pure data.
import { demoAuthors, type DemoAuthor } from './posts'

export const MEMBER_WORK_IDS: Record<number, readonly number[]> = {
  [demoAuthors.ali.userId]: [30101, 30102, 30103],
}

/** The member who drew each of these comics, by comic id. */
export const memberWorks: Record<number, DemoAuthor> = Object.fromEntries(
  Object.entries(MEMBER_WORK_IDS).flatMap(([owner, bids]) => {
    const who = Object.values(demoAuthors).find((a) => a.userId === Number(owner))
    return who ? bids.map((bid) => [bid, who] as const) : []
  }),
)
