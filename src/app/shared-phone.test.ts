// Two advisors on one phone: what the first one's session left on the notices, documents and
// progress screens is gone at sign-out, and the second one's failed loads show none of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Advisor } from '../modules/NorvoRevisions';
import { Globals } from '../plugins/Tessel';
import {
  ADVISOR_HASH_KEY,
  ADVISOR_KEY,
  resetHarness,
  settle,
  startTestApp,
  type Harness,
} from './test-harness';

const JOSE: Advisor = { id: 102, name: 'José Luis Cantú', code: '1002' };
const MARIA: Advisor = { id: 101, name: 'María Fernanda Treviño', code: '1001' };
const PERSONAL = { id: 4, subject: 'Inventario de refrigeradores', date: '28/12/2026', excerpt: '' };

interface Rows {
  store: { getCount(): number };
}
interface ListScreen extends Rows {
  getView<T>(): T;
}

let h: Harness;

const noticeList = () => Globals.get('NotifyList') as unknown as ListScreen;
const documents = () => Globals.get('DocumentsMain') as unknown as ListScreen;
const textOf = (screen: ListScreen): string =>
  screen.getView<{ list: { el: HTMLElement } }>().list.el.textContent ?? '';

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  h = await startTestApp({
    stored: { [ADVISOR_KEY]: JOSE },
    secrets: { [ADVISOR_HASH_KEY]: 'c'.repeat(40) },
  });
  h.answer('get/notification', { status: 1, results: [PERSONAL] });
  h.answer('get/document', { status: 1, results: [{ id: 1, name: 'Planograma de José', file: '' }] });
  h.answer('get/revision', { status: 1, results: [{ id: 5, store: { name: 'Centro' }, batting: '9' }] });
  // The sign-in's loads, for the advisor restored at start.
  h.app.logout();
  h.app.login(JOSE, false, false);
  await settle();
});

afterEach(() => {
  resetHarness();
  vi.useRealTimers();
});

describe('a shared phone', () => {
  it("shows the next advisor none of the first one's notices, documents or reports while their loads fail", async () => {
    expect([noticeList().store.getCount(), documents().store.getCount()]).toEqual([1, 1]);
    Globals.get<{ openNotification(notice: { id: number }): void }>('NotifyMain')!.openNotification({
      id: 4,
    });
    await settle();
    const notice = Globals.get('NotifyNotification') as unknown as { currentNotification: unknown };
    expect(notice.currentNotification).toMatchObject({ id: 4 });
    const filter = documents().getView<{
      bottomToolbar: {
        locationFilter: {
          setPressedButtons(id: string): void;
          getPressedButtons(): Array<{ getItemId(): string }>;
        };
      };
    }>().bottomToolbar.locationFilter;
    filter.setPressedButtons('region');
    await settle();
    const revisions = Globals.get('MyProgressRevisions') as unknown as Rows & {
      open(request: { filter: string }): void;
    };
    revisions.open({ filter: '' });
    await settle();
    expect(revisions.store.getCount()).toBe(1);

    h.app.logout();
    expect(noticeList().store.getCount()).toBe(0);
    expect(notice.currentNotification).toBeNull();
    expect(documents().store.getCount()).toBe(0);
    expect(filter.getPressedButtons().map((b) => b.getItemId())).toEqual(['all']);
    expect(revisions.store.getCount()).toBe(0);

    h.answer('get/notification', 'fail');
    h.answer('get/document', 'fail');
    const before = h.requests.length;
    h.app.login(MARIA, false, false);
    await settle();
    const loads = h.requests
      .slice(before)
      .filter((r) => ['get/notification', 'get/document'].includes(r.endpoint));
    expect(loads.map((r) => [r.endpoint, r.params.advisor_id, r.params.location_filter])).toEqual([
      ['get/notification', '101', undefined],
      ['get/document', '101', 'all'],
    ]);
    expect([noticeList().store.getCount(), documents().store.getCount()]).toEqual([0, 0]);
    expect(textOf(noticeList())).toContain('No se pudieron cargar las notificaciones.');
    expect(textOf(documents())).toContain('No se pudieron cargar los documentos.');
  });

  it("offers the next advisor's visits none of the first one's focus activities, even from a late answer", async () => {
    const activities = () =>
      (Globals.get('MyActivitiesList') as unknown as { getActivities(): unknown[] }).getActivities();
    h.answer('get/advisor_activity', { status: 1, results: [{ id: 9, name: 'Limpieza de José' }] });
    h.app.logout();
    h.app.login(JOSE, false, false);
    await settle();
    expect(activities()).toHaveLength(1);
    h.app.logout();
    expect(activities()).toEqual([]);

    // José signs in and out before his list has come: its answer fills nothing for María.
    h.app.login(JOSE, false, false);
    h.app.logout();
    h.answer('get/advisor_activity', 'fail');
    h.app.login(MARIA, false, false);
    await settle();
    expect(activities()).toEqual([]);
  });
});
