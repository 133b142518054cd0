/*
 * Drives BridgeClient by hand, with an array in place of the socket and made-up times in place of
 * a clock. Calls go in through the built api, their frames are read from the array, and answers go
 * back through receive as JSON text. The first group follows single calls from sending to answer;
 * the second follows the link state through open, lost and stale, and the refusals passed to
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { BridgeClient, CALL_TOO_LARGE, CONNECTION_LOST, MAX_CALL_CHARS, SILENCE_LIMIT_MS, type LinkState } from '.';

/**
 * Returns the client with no transport attached, so each case decides when the connection opens.
 * The transport parses each text back into an object, which lets cases read a frame's id and
 * method.
 */
function wired() {
  const client = new BridgeClient();
  const sent: Record<string, unknown>[] = [];
  const transport = { open: true, send: (text: string) => sent.push(JSON.parse(text)) };
  return { client, sent, transport, api: client.buildApi() };
}

describe('calls over a changing connection', () => {
  it('holds calls made before the socket opens and sends them in order once it does', async () => {
    const { client, sent, transport, api } = wired();
    const first = api.getSettings();
    const second = api.getOrder(7);
    expect(sent).toEqual([]);
    client.attach(transport);
    expect(sent.map((frame) => frame.method)).toEqual(['getSettings', 'getOrder']);
    // Answered in reverse order on purpose: sent[1] is getOrder and sent[0] is getSettings, so
    // each promise can settle correctly only if answers are matched by id.
    client.receive(JSON.stringify({ kind: 'result', id: sent[1].id, ok: true, value: null }));
    client.receive(JSON.stringify({ kind: 'result', id: sent[0].id, ok: false, message: 'Paramètres introuvables' }));
    await expect(second).resolves.toBeNull();
    await expect(first).rejects.toThrow('Paramètres introuvables');
  });

  it('fails the calls in flight when the socket drops, with a sentence', async () => {
    const { client, transport, api } = wired();
    client.attach(transport);
    const pending = api.getActiveOrders();
    client.detach();
    await expect(pending).rejects.toThrow(CONNECTION_LOST);
  });

  it('refuses a call too large for the host before sending it', async () => {
    const { client, sent, transport, api } = wired();
    client.attach(transport);
    // The argument alone has MAX_CALL_CHARS characters, so the JSON around it takes the call over
    // the limit.
    await expect(api.saveImage('x'.repeat(MAX_CALL_CHARS))).rejects.toThrow(CALL_TOO_LARGE);
    expect(sent).toEqual([]);
  });

  it('ignores answers it did not ask for and garbage', () => {
    const { client } = wired();
    expect(() => {
      client.receive('pas du json');
      // No call has been made, so id 999 matches nothing and the answer must be dropped.
      client.receive(JSON.stringify({ kind: 'result', id: 999, ok: true, value: 1 }));
    }).not.toThrow();
  });
});

describe('the state of the road to the host', () => {
  // Listens before anything is attached, so the first 'open' is recorded; subscribing by itself
  // reports no state.
  function watched() {
    const parts = wired();
    const states: LinkState[] = [];
    parts.client.onLinkChange((state) => states.push(state));
    return { ...parts, states };
  }

  it('after a drop, a call fails at once with the sentence and nothing waits to be sent later', async () => {
    const { client, sent, transport, api, states } = watched();
    client.attach(transport);
    client.detach();
    // Unlike calls made before the first connection, this one is not held. The screen has been
    // told that the order failed, so it must not go out after the reconnection.
    await expect(api.createOrder({ items: [] })).rejects.toThrow(CONNECTION_LOST);
    client.attach(transport);
    expect(sent.filter((frame) => frame.kind === 'call')).toEqual([]);
    expect(states).toEqual(['open', 'lost', 'open']);
  });

  it('fails the calls held for a first socket that never opened', async () => {
    const { client, api, states } = watched();
    const held = api.getActiveUsers();
    // No transport was ever attached: a detach alone has to end the waiting and report 'lost'.
    client.detach();
    await expect(held).rejects.toThrow(CONNECTION_LOST);
    expect(states).toEqual(['lost']);
  });

  // Each row gives the heartbeat times, whether the host answers, and the states expected. The
  // limit itself still counts as open: unanswered since 0, a tick at SILENCE_LIMIT_MS changes
  // nothing, and one millisecond more means lost.
  it.each<[string, number[], boolean, LinkState[]]>([
    ['a host that answers each heartbeat stays open', [0, 2000, 4000, 6000], true, ['open', 'open']],
    ['a host silent past the limit is lost, then open again at its next word', [0, 2000, SILENCE_LIMIT_MS + 1], false, ['open', 'lost', 'open']],
    ['a short silence is not a loss', [0, SILENCE_LIMIT_MS], false, ['open', 'open']],
  ])('%s', (_label, ticks, answers, expected) => {
    const { client, sent, transport, states } = watched();
    client.attach(transport);
    for (const now of ticks) {
      client.heartbeat(now);
      if (answers) client.receive(JSON.stringify({ kind: 'pong' }));
    }
    // Copied before the extra pong, after which client.link is read. The silent host thus gives
    // 'open', 'lost' and then 'open' from the link; the answering one gives 'open' twice.
    const seen = [...states];
    client.receive(JSON.stringify({ kind: 'pong' }));
    expect([...seen, client.link]).toEqual(expected);
    // One heartbeat in flight at a time.
    expect(sent.filter((frame) => frame.kind === 'ping').length).toBe(answers ? ticks.length : 1);
  });

  it('a host back but refusing the page is stale until a socket opens again', () => {
    const { client, transport, states } = watched();
    client.attach(transport);
    client.detach();
    client.markStale();
    client.detach();
    client.attach(transport);
    // Six steps give four states: the detach while stale and this markStale while open are both
    // without effect.
    client.markStale();
    expect(states).toEqual(['open', 'lost', 'stale', 'open']);
  });

  it('tells its listeners every refusal, with the method and the sentence as the screen sees it', async () => {
    const { client, sent, transport, api } = wired();
    const heard: [string, string][] = [];
    client.onRefusal((method, message) => heard.push([method, message]));
    client.attach(transport);
    const refused = api.getUsers();
    const answered = api.getSettings();
    client.receive(JSON.stringify({ kind: 'result', id: sent[0].id, ok: false, message: "Error invoking remote method 'getUsers': Error: Accès refusé : utilisateur non connecté (reconnectez-vous)" }));
    client.receive(JSON.stringify({ kind: 'result', id: sent[1].id, ok: true, value: {} }));
    await expect(refused).rejects.toThrow('Accès refusé');
    await answered;
    // The text up to and including the inner "Error: " is cut off, and the successful getSettings
    // is not reported.
    expect(heard).toEqual([['getUsers', 'Accès refusé : utilisateur non connecté (reconnectez-vous)']]);
  });
});
