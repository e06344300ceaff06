// A mill record as the server sent it; every field is shown as text, an odd one as empty.
export type Mill = Record<string, unknown>
