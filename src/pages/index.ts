// One lazily loaded module per route: "./book/book.vue" is the page of pages/book/book.
export const pages: Record<string, () => Promise<unknown>> = import.meta.glob('./**/*.vue')
