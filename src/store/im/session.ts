/**
 * The sign-in session of the chat store: it ends at every sign-out, and an answer asked for in an
 * earlier session is dropped, so the next member never finds the last one's lists.
 */
export interface Session {
  /** Ends the present session (sign-out). */
  end(): void
  /** Taken when a request goes out: true while the session it went out in is still on. */
  mark(): () => boolean
}

export function createSession(): Session {
  let n = 0
  return {
    end() {
      n++
    },
    mark() {
      const at = n
      return () => n === at
    },
  }
}
