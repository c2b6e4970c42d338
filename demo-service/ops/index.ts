// Every operation the demo service answers, by path. Adding an area is one line here.
import type { Op, SandboxListener } from '../types'
import { ops as account } from './account'
import { ops as album } from './album'
import { ops as award } from './award'
import { ops as book } from './book'
import { ops as catalog } from './catalog'
import { ops as circle } from './circle'
import { ops as community } from './community'
import { ops as config } from './config'
import { ops as dressUp } from './dressUp'
import { ops as people } from './people'
import { ops as search } from './search'
import { ops as share } from './share'
import { ops as setting } from './setting'
import { ops as shelf } from './shelf'
import { ops as shell } from './shell'
import { ops as social } from './social'
import { ops as talk } from './talk'
import { ops as tasks } from './tasks'
import { ops as userCentre } from './userCentre'
import { ops as web } from './web'
import * as wallet from './wallet'
import * as shop from './shop'
import { ops as home } from './home'
import { ops as news, answeringNotifications, answerPaths } from './news'
import { ops as postDetail } from './postDetail'
import { ops as reader } from './reader'

const modules: Array<Record<string, Op>> = [account, album, award, book, catalog, circle, community, config, dressUp, people, search, share, setting, shelf, shell, social, talk, tasks, userCentre, web, wallet.ops, shop.ops, home, postDetail, news, reader]

export const operations: Record<string, Op> = Object.assign({}, ...modules)

// answers to notified comments are the notifications' own, whichever area keeps the others
for (const path of answerPaths) operations[path] = answeringNotifications(operations[path])

/** What the sandbox's events change in the service (a confirmed payment pays its order). */
export const sandboxListeners: SandboxListener[] = [wallet.onSandboxEvent, shop.onSandboxEvent]
