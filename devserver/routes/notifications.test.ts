// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../test-client';
import { MISSING_CONFIRMATION, UNKNOWN_NOTIFICATION } from './notifications';

const client = useDemoServer();
const ids = (answer: Record<string, unknown>) => (answer.results as Array<{ id: number }>).map((r) => r.id);

describe('get/notification', () => {
  it.each([
    ['', '101', [3, 2, 1]],
    ['tasks', '101', [2]],
    ['', '102', [4, 3, 2, 1]],
    ['tasks', '102', [4, 2]],
  ])('filter "%s" for advisor %s, newest first', async (type_filter, advisor_id, expected) => {
    const answer = await client.get('get/notification', {
      order: 'datetime_sent DESC',
      type_filter,
      advisor_id,
      nocache: '1',
    });
    expect(answer.status).toBe(1);
    expect(ids(answer)).toEqual(expected);
  });

  it('gives one notice by id with its picture on this server, and refuses an unknown id', async () => {
    const answer = await client.get('get/notification', { id: '2', read: '1' });
    const [row] = answer.results as Array<{ image: string; type?: string }>;
    expect(row.image).toBe(`${client.server.url}/files/aviso-navidad.png`);
    expect(row.type).toBeUndefined();
    expect(await client.get('get/notification', { id: '99' })).toEqual({
      status: 0,
      error: UNKNOWN_NOTIFICATION,
    });
  });
});

describe('push and confirmation', () => {
  it('answers the sender id and takes a token', async () => {
    const config = await client.get('Notify/GetConfig');
    expect(config).toMatchObject({ status: 1, result: { android_sender_id: expect.any(String) as unknown } });
    const answer = await client.post('Notify/RegisterToken', {
      token: 'abc',
      platform: 'android',
      old_token: '',
      advisor_id: '101',
    });
    expect(answer.status).toBe(1);
  });

  it('takes a confirmation with its position and refuses one without it', async () => {
    const sent = { notification_id: '2', advisor_id: '101', latitude: '25.67', longitude: '-100.31' };
    expect((await client.post('Notify/ConfirmNotification', sent)).status).toBe(1);
    expect(
      await client.post('Notify/ConfirmNotification', { notification_id: '2', advisor_id: '101' }),
    ).toEqual({
      status: 0,
      error: MISSING_CONFIRMATION,
    });
  });
});
