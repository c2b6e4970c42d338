// Every operation the demo service answers, by path. Adding an area is one line here.
import type { Op } from '../types'
import { ops as account } from './account'
import { ops as album } from './album'
import { ops as award } from './award'
import { ops as config } from './config'
import { ops as shell } from './shell'
import { ops as social } from './social'
import { ops as talk } from './talk'
import { ops as web } from './web'

const modules: Array<Record<string, Op>> = [account, album, award, config, shell, social, talk, web]

export const operations: Record<string, Op> = Object.assign({}, ...modules)
