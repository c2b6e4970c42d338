// One lazily loaded module per route: "./book/book.vue" is the page of pages/book/book.
const appPages: Record<string, () => Promise<unknown>> = import.meta.glob('./**/*.vue')

// test builds add the widget gallery (pages/test/widgets?name=<fixture>, and pages/test/widgetsOver
// drawn over the page beneath)
export const pages: Record<string, () => Promise<unknown>> = import.meta.env.MODE === 'test'
  ? {
      ...appPages,
      './test/widgets.vue': () => import('../../tests/widgets/gallery.vue'),
      './test/widgetsOver.vue': () => import('../../tests/widgets/gallery.vue'),
    }
  : appPages
