/*
 * Typed Vue injection keys, one for the runtime and one for a page entry.
 */
import type { InjectionKey } from 'vue'
import type { PageEntry, Runtime } from './core'

export const RUNTIME_KEY: InjectionKey<Runtime> = Symbol('runtime')
export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
