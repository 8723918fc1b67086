// The answers a widget's "load-data" event hands its page: the reply, or nothing on failure.
export type LoadOk = (reply: unknown) => void
export type LoadFail = () => void
