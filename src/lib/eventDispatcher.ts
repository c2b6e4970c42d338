// A named-event registry whose emit walks the listeners one at a time and can be stopped.
// What a listener's `fn` and `context` mean is the caller's business: emit only hands each
// entry to the visitor.

export interface DispatchEntry {
  guid?: string | number
  context?: unknown
  fn?(...args: unknown[]): unknown
}

export type DispatchVisitor<E> = (entry: E) => unknown

export class EventDispatcher<E extends DispatchEntry = DispatchEntry> {
  private readonly lists = new Map<string, E[]>()

  /** Appends the entry to the name's list; returns its index there. */
  on(entry: E & { name: string }): number {
    let list = this.lists.get(entry.name)
    if (!list) this.lists.set(entry.name, list = [])
    list.push(entry)
    return list.length - 1
  }

  /** Removes that entry object (its first occurrence) from the name's list. */
  off(name: string, entry: E): void {
    const list = this.lists.get(name)
    const at = list ? list.indexOf(entry) : -1
    if (at >= 0) list!.splice(at, 1)
  }

  /** Empties the name's list, or every list when no name is given. */
  offAll(name?: string): void {
    if (name === undefined) this.lists.clear()
    else this.lists.delete(name)
  }

  /**
   * Awaits the visitor on each entry of the name in order; a result of false ends the walk,
   * and an error thrown by the visitor ends it and fails the emit. Entries added or removed
   * during the walk take effect from the next emit.
   */
  async emit(name: string, visitor: DispatchVisitor<E>): Promise<void> {
    const list = this.lists.get(name)
    if (!list) return
    for (const entry of [...list]) {
      if ((await visitor(entry)) === false) return
    }
  }
}
