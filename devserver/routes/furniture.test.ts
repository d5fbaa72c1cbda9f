// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { APPOINTMENT } from '../capture-samples';
import { sha1Hex } from '../hash';
import { useDemoServer } from '../test-client';
import { INVALID_SESSION, MISSING_ADVISOR } from './focus-activities';
import { MISSING_STORE } from './furniture';

const client = useDemoServer();

describe('furniture inventory reads', () => {
  it('answers the catalogs with status 1, actions carrying their attachments', async () => {
    const sections = await client.get('get/appointment_section', {});
    expect(sections.status).toBe(1);
    expect((sections.results as { name: string }[]).map((s) => s.name)).toEqual([
      'Caja',
      'Bebidas Frías',
      'Abarrotes',
    ]);
    const actions = (await client.get('get/appointment_action', {})).results as {
      id: number;
      attachments?: unknown[];
    }[];
    expect(actions.find((a) => a.id === 2)?.attachments).toHaveLength(2);
    expect(actions.find((a) => a.id === 4)).not.toHaveProperty('attachments');
    const furniture = (await client.get('get/appointment', {})).results as {
      appointment_section_id: number;
    }[];
    expect(furniture.length).toBeGreaterThan(2);
  });

  it.each([
    [
      'get/appointment_stock',
      { store_id: '2001' },
      (a: Record<string, unknown>) => (a.results as unknown[]).length,
      2,
    ],
    [
      'get/appointment_stock',
      { store_id: '2005' },
      (a: Record<string, unknown>) => (a.results as unknown[]).length,
      0,
    ],
    [
      'GetAppointmentUsers',
      { store_id: '2001' },
      (a: Record<string, unknown>) => (a.results as unknown[]).length,
      2,
    ],
    [
      'GetAppointmentPeriod',
      { advisor_id: '101', store_id: '2001' },
      (a: Record<string, unknown>) => (a.appointment_period as { id: number }).id,
      12,
    ],
  ])('%s %o', async (endpoint, params, pick, expected) => {
    const answer = await client.get(endpoint, params);
    expect(answer.status).toBe(1);
    expect(pick(answer)).toBe(expected);
  });

  it.each([
    ['get/appointment_stock', {}, MISSING_STORE],
    ['GetAppointmentUsers', {}, MISSING_STORE],
    ['GetAppointmentPeriod', { store_id: '2001' }, MISSING_ADVISOR],
    ['GetAppointmentRequests', { advisor_id: '101', advisor_hash: sha1Hex('otra') }, INVALID_SESSION],
  ])('%s refuses %o', async (endpoint, params, error) => {
    expect(await client.get(endpoint, params)).toEqual({ status: 0, error });
  });
});

describe('GetAppointmentRequests', () => {
  it("lists the advisor's requests with names and log, then an inventory received as a new one", async () => {
    const params = { advisor_id: '101', advisor_hash: sha1Hex('tienda1'), nocache: '1' };
    const before = (await client.get('GetAppointmentRequests', params)).results as Record<string, unknown>[];
    expect(before).toHaveLength(1);
    expect(before[0]).toMatchObject({
      store_code: 'CR1001',
      store_name: 'Centro Madero',
      user_name: 'Juan Carlos Ríos (Gerente)',
      period_name: 'Primer semestre 2027',
      status_name: 'Atendida',
    });
    expect(before[0].log).toHaveLength(3);
    expect(await client.post('SendAppointment', APPOINTMENT.fields)).toMatchObject({ status: 1 });
    const after = (await client.get('GetAppointmentRequests', params)).results as Record<string, unknown>[];
    expect(after).toHaveLength(2);
    expect(after[1]).toMatchObject({ store_id: 2001, status_name: 'Recibida', period_id: 12 });
    const other = await client.get('GetAppointmentRequests', {
      advisor_id: '102',
      advisor_hash: sha1Hex('tienda2'),
    });
    expect(other.results).toEqual([]);
  });
});
