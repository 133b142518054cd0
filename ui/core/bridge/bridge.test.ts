import { describe, expect, it } from 'vitest';
import { BridgeClient, CALL_TOO_LARGE, CONNECTION_LOST, MAX_CALL_CHARS } from '.';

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
    await expect(api.saveImage('x'.repeat(MAX_CALL_CHARS))).rejects.toThrow(CALL_TOO_LARGE);
    expect(sent).toEqual([]);
  });

  it('ignores answers it did not ask for and garbage', () => {
    const { client } = wired();
    expect(() => {
      client.receive('pas du json');
      client.receive(JSON.stringify({ kind: 'result', id: 999, ok: true, value: 1 }));
    }).not.toThrow();
  });
});
