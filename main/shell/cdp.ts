// The DevTools protocol over the browser's pipe: JSON messages separated by NUL bytes.
import type { Readable, Writable } from 'node:stream';

type Listener = (params: Record<string, unknown>, sessionId?: string) => void;
/**
 * A command awaiting its reply; `method` is kept so that an error can name the command that
 * failed.
 */
interface Pending {
  method: string;
  resolve: (value: Record<string, unknown>) => void;
  reject: (error: Error) => void;
}

/**
 * Commands leave with a rising id and wait in `pending` until a reply with that id settles them.
 * Messages without a numeric id are events, passed to the listeners of their method. Once closed,
 * the connection stays closed.
 */
export class CdpConnection {
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private listeners = new Map<string, Set<Listener>>();
  private buffer = '';
  private closedListeners = new Set<() => void>();
  closed = false;

  constructor(private readonly output: Writable, input: Readable) {
    // Lets the stream hold back a character whose bytes are split between two chunks, so the
    // buffer receives whole text.
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this.buffer += chunk;
      let end: number;
      // Chunks do not follow message limits: "a\0b\0c" dispatches a and b, and c waits in the
      // buffer for its NUL.
      while ((end = this.buffer.indexOf('\0')) >= 0) {
        const text = this.buffer.slice(0, end);
        this.buffer = this.buffer.slice(end + 1);
        this.dispatch(text);
      }
    });
    input.on('close', () => this.shutDown());
    input.on('error', () => this.shutDown());
    output.on('error', () => this.shutDown());
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: Record<string, unknown>; result?: Record<string, unknown>; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const call = this.pending.get(message.id);
      // A reply to an unknown or already settled id is ignored.
      if (!call) return;
      this.pending.delete(message.id);
      if (message.error) call.reject(new Error(`${call.method} : ${message.error.message ?? 'erreur'}`));
      else call.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      for (const listener of this.listeners.get(message.method) ?? []) listener(message.params ?? {}, message.sessionId);
    }
  }

  private shutDown(): void {
    // Close and error events can both arrive; only the first one rejects the waiting calls and
    // notifies the listeners.
    if (this.closed) return;
    this.closed = true;
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(new Error(`${call.method} : navigateur fermé`));
    for (const listener of this.closedListeners) listener();
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    // Nothing would settle a call registered after shutdown, so it is rejected at once.
    if (this.closed) return Promise.reject(new Error(`${method} : navigateur fermé`));
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Registered before the write, so the reply always finds its entry.
      this.pending.set(id, { method, resolve: resolve as Pending['resolve'], reject });
      this.output.write(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }) + '\0');
    });
  }

  on(method: string, listener: Listener): void {
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
  }

  onClosed(listener: () => void): void {
    this.closedListeners.add(listener);
  }
}
